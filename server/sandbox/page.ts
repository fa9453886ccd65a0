// The sandbox cashier's page: a small phone-sized screen of our own, with one inline script under a nonce.
import { escapeXml } from '../assets/svg.ts';

/** What the cashier shows: an order to confirm, or why the ticket cannot be paid. */
export type CashierView =
  | { kind: 'open'; ticket: string; provider: string; orderName: string; amount: string }
  | { kind: 'closed'; ticket: string; message: string };

/** The message type the app listens for. */
export const SANDBOX_MESSAGE = 'varnelle-sandbox-pay';

const STYLE = `
body{margin:0;font:15px/1.5 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#f5f5f5;color:#333}
main{max-width:420px;margin:0 auto;padding:24px 16px;text-align:center}
h1{font-size:17px;margin:0 0 24px;color:#666}
.name{margin:0 0 8px;word-break:break-all}
.amount{font-size:32px;font-weight:bold;margin:0 0 24px;color:#222}
.note{min-height:1.5em;margin:0 0 16px;color:#e4393c}
button{display:block;width:100%;margin:0 0 12px;padding:12px;border:0;border-radius:6px;font-size:16px}
#pay{background:#1677ff;color:#fff}
#pay:disabled{opacity:.6}
#back{background:#fff;color:#333;border:1px solid #ddd}`;

// The script reads its ticket from the page, so nothing but escaped attribute text carries it.
const SCRIPT = `
const ticket = document.body.dataset.ticket || '';
const note = document.getElementById('note');
const pay = document.getElementById('pay');
const back = document.getElementById('back');
const tell = (result) =>
  window.parent.postMessage({ type: '${SANDBOX_MESSAGE}', ticket, result }, location.origin);
back.addEventListener('click', () => tell('cancelled'));
if (pay) pay.addEventListener('click', async () => {
  pay.disabled = true;
  note.textContent = '';
  try {
    const response = await fetch('/sandbox/pay', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ ticket }),
    });
    const reply = await response.json();
    if (reply.error === 0) return tell('paid');
    note.textContent = reply.msg;
    pay.remove();
    back.textContent = '返回';
  } catch {
    note.textContent = '网络异常，请重试';
    pay.disabled = false;
  }
});`;

function body(view: CashierView): string {
  if (view.kind === 'closed') {
    return `<h1>收银台</h1><p class="note" id="note">${escapeXml(view.message)}</p>
<button type="button" id="back">返回</button>`;
  }
  return `<h1>${escapeXml(view.provider)}</h1>
<p class="name">${escapeXml(view.orderName)}</p>
<p class="amount">${escapeXml(view.amount)}</p>
<p class="note" id="note" role="status"></p>
<button type="button" id="pay">确认支付</button>
<button type="button" id="back">取消</button>`;
}

/** The page for a view; `nonce` must be the one the response's policy names. */
export function cashierPage(view: CashierView, nonce: string): string {
  const n = escapeXml(nonce);
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>收银台</title><style nonce="${n}">${STYLE}</style></head>
<body data-ticket="${escapeXml(view.ticket)}"><main>
${body(view)}
</main><script nonce="${n}">${SCRIPT}</script></body></html>
`;
}

/** The response's content security policy: only our nonce's style and script, fetches to ourselves, framed by us. */
export function cashierPolicy(nonce: string): string {
  return [
    "default-src 'none'",
    `script-src 'nonce-${nonce}'`,
    `style-src 'nonce-${nonce}'`,
    "connect-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'self'",
  ].join('; ');
}
