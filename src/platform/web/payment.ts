// Payment on the web: no real provider is reachable from a browser, so both providers lead to the demo
// shop's sandbox cashier, shown in a frame over the app, which reports the shopper's choice by message.
import type { PaymentResult, PaymentService } from '../types';

/** Where the demo shop serves its cashier; its order strings are this path with a `ticket`. */
export const SANDBOX_CASHIER_PATH = '/sandbox/cashier';

/** The `type` of the cashier's message. */
export const SANDBOX_MESSAGE_TYPE = 'varnelle-sandbox-pay';

/** What the cashier posts to the app once the shopper has paid or cancelled. */
export interface SandboxMessage {
  type: typeof SANDBOX_MESSAGE_TYPE;
  ticket: string;
  result: 'paid' | 'cancelled';
}

const UNSUPPORTED: PaymentResult = { ok: false, message: '当前环境不支持该支付方式' };
const CANCELLED: PaymentResult = { ok: false, message: '已取消支付' };

/** The cashier address of an order string, or null when the string is not one of the sandbox's. */
export function sandboxCashierUrl(orderInfo: string, origin: string): URL | null {
  if (!orderInfo.startsWith(SANDBOX_CASHIER_PATH)) return null;
  let url: URL;
  try {
    url = new URL(orderInfo, origin);
  } catch {
    return null;
  }
  const sameOrigin = url.origin === origin && url.pathname === SANDBOX_CASHIER_PATH;
  return sameOrigin && url.searchParams.get('ticket') ? url : null;
}

function isSandboxMessage(data: unknown, ticket: string): data is SandboxMessage {
  if (typeof data !== 'object' || data === null) return false;
  const message = data as Partial<SandboxMessage>;
  const known = message.result === 'paid' || message.result === 'cancelled';
  return message.type === SANDBOX_MESSAGE_TYPE && message.ticket === ticket && known;
}

function overlay(url: URL): { root: HTMLElement; frame: HTMLIFrameElement; close: HTMLButtonElement } {
  const root = document.createElement('div');
  root.className = 'sandbox-cashier';
  root.style.cssText =
    'position:fixed;inset:0;z-index:3000;background:#fff;display:flex;flex-direction:column';
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'sandbox-cashier__close';
  close.textContent = '关闭';
  close.style.cssText =
    'align-self:flex-end;margin:8px;padding:6px 14px;border:0;background:none;font-size:15px';
  const frame = document.createElement('iframe');
  frame.className = 'sandbox-cashier__frame';
  frame.title = '收银台';
  frame.style.cssText = 'flex:1;width:100%;border:0';
  frame.src = url.href;
  root.append(close, frame);
  return { root, frame, close };
}

/** Shows the cashier until it reports a result or the shopper closes it. */
function payAtCashier(url: URL, origin: string): Promise<PaymentResult> {
  const ticket = url.searchParams.get('ticket') ?? '';
  const { root, frame, close } = overlay(url);
  return new Promise((resolve) => {
    const finish = (result: PaymentResult): void => {
      window.removeEventListener('message', onMessage);
      root.remove();
      resolve(result);
    };
    function onMessage(event: MessageEvent): void {
      // Only the cashier in our own frame may answer; a frame without a window answers nothing.
      const source = frame.contentWindow;
      if (event.origin !== origin || source === null || event.source !== source) return;
      if (!isSandboxMessage(event.data, ticket)) return;
      finish(event.data.result === 'paid' ? { ok: true } : CANCELLED);
    }
    close.addEventListener('click', () => finish(CANCELLED));
    window.addEventListener('message', onMessage);
    document.body.appendChild(root);
  });
}

/** The web payment service. */
export function createWebPayment(): PaymentService {
  return {
    available: () => true,
    pay: (_provider, orderInfo) => {
      const origin = window.location.origin;
      const url = sandboxCashierUrl(orderInfo, origin);
      return url ? payAtCashier(url, origin) : Promise.resolve(UNSUPPORTED);
    },
  };
}
