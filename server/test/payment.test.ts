// Paying: the payment screen's view, the balance, provider tickets, and the sandbox cashier that pays them.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { PayView } from '../../src/core/api/Order.ts';
import { addTestGoods, dataOf, PLAIN_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { buyNow, newShopper, orderColumn, type Shopper } from './shopping.ts';

let app: FastifyInstance;
let mobiles = 0;
/**
 * The balance is in cents and zero by default, so a test that needs the balance must ask for it.
 */
const shopper = (balance = 0): Shopper =>
  newShopper(app, `1360000${String(mobiles++).padStart(4, '0')}`, balance);
const db = () => app.shop.db;

beforeAll(async () => {
  app = await makeApp();
  addTestGoods(app.shop.db);
  db().prepare(`UPDATE goods SET stock = 1000 WHERE item_id = ${PLAIN_GOODS}`).run();
});
afterAll(() => app.close());

/** A shopper with an unpaid order of one piece at 12.00 plus 10.00 postage: 22.00. */
async function unpaid(balance = 0): Promise<{ s: Shopper; orderId: number }> {
  const s = shopper(balance);
  return { s, orderId: await buyNow(app, s, PLAIN_GOODS, 1) };
}

/**
 * Sends a false amount of 0.01 under `pament` with every payment, so each test that pays also
 * shows that the server goes by the order's amount.
 */
const pay = (s: Shopper, orderId: number, method: number, path = '/Order/pay_order') =>
  post(app, path, { order_id: String(orderId), type: String(method), pament: '0.01' }, s.token);
const state = (orderId: number) => orderColumn<number>(db(), orderId, 'state');
/**
 * Read from the table and not from a reply, so the tests see what was really taken.
 */
const balance = (userId: number) =>
  db().prepare<[number], { b: number }>('SELECT balance_cents AS b FROM users WHERE id = ?').get(userId)!.b;

/**
 * Methods 1 and 2 don't pay at once: the reply is the path of the cashier page, and the order
 * stays unpaid until its ticket is confirmed. Method 3 has no ticket, so the type leaves it out.
 * The ticket is what follows the only '=' in the path.
 */
async function ticketFor(s: Shopper, orderId: number, method: 1 | 2): Promise<string> {
  const reply = await pay(s, orderId, method);
  const cashier = dataOf<string>(reply);
  expect(cashier).toMatch(/^\/sandbox\/cashier\?ticket=[0-9a-f]{64}$/);
  return cashier.split('=')[1]!;
}

/**
 * Opening the page only shows the payment; paying takes the POST in `confirm`.
 */
const cashier = (ticket: string) => app.inject({ method: 'GET', url: `/sandbox/cashier?ticket=${ticket}` });
/**
 * Sends the ticket form-encoded, and parses the body by hand because `inject` returns it as text.
 */
const confirm = async (ticket: string) =>
  JSON.parse(
    (
      await app.inject({
        method: 'POST',
        url: '/sandbox/pay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ticket }).toString(),
      })
    ).body,
  ) as unknown;

describe('the payment view', () => {
  // Both sides of the limit: 2200 cents equal the amount and are enough, 2199 are one cent short.
  it.each([
    ['proposes the balance when it covers the amount', 2200, 3],
    ['proposes Alipay when the balance falls short', 2199, 1],
  ])('%s', async (_case, held, proposed) => {
    const { s, orderId } = await unpaid(held);
    const view = dataOf<PayView>(
      await post(app, '/Order/item_order', { order_id: String(orderId) }, s.token),
    );
    expect(view).toMatchObject({ order_name: '测试开瓶器', payment: '22.00' });
    expect(view.order_no).toBe(orderColumn(db(), orderId, 'order_no'));
    // Status 1 marks the method proposed, and exactly one has it. Method 2 isn't proposed in
    // either case.
    expect(view.pay_arr.map((m) => [m.value, m.status])).toEqual([
      [1, proposed === 1 ? 1 : 0],
      [2, 0],
      [3, proposed === 3 ? 1 : 0],
    ]);
  });

  it.each(['/Order/item_order', '/Order/pay_order'])("refuses someone else's order at %s", async (path) => {
    const { orderId } = await unpaid();
    // The other shopper could afford the order, so the refusal is about whose it is and not about
    // the balance.
    const reply = await post(app, path, { order_id: String(orderId), type: '3' }, shopper(100000).token);
    expect(reply).toEqual({ error: 1, msg: '订单不存在' });
    expect(state(orderId)).toBe(0);
  });

  it.each(['/GroupShopping/pay_view', '/Pf/pay_view', '/User/point_pay_view', '/ActivityItem/pay_view'])(
    'does not show a goods order at %s, which describes another kind',
    async (path) => {
      const { s, orderId } = await unpaid();
      expect(await post(app, path, { order_id: String(orderId) }, s.token)).toEqual({
        error: 1,
        msg: '订单不存在',
      });
    },
  );

  it('shows a group-buy order at its own path and pays it with the goods orders', async () => {
    const { s, orderId } = await unpaid(5000);
    // Turns a goods order into a group-buy one by changing its kind alone, leaving owner, amount
    // and state the same. The views are separated by kind, while payment below still goes through
    // '/Order/pay_order'.
    db().prepare("UPDATE orders SET kind = 'group' WHERE id = ?").run(orderId);
    expect((await post(app, '/Order/item_order', { order_id: String(orderId) }, s.token)).error).toBe(1);
    expect((await post(app, '/GroupShopping/pay_view', { order_id: String(orderId) }, s.token)).error).toBe(
      0,
    );
    expect((await pay(s, orderId, 3)).error).toBe(0);
  });
});

describe('paying from the balance', () => {
  it("takes the order's own amount whatever is sent, once", async () => {
    const { s, orderId } = await unpaid(5000);
    expect(await pay(s, orderId, 3)).toEqual({ error: 0, msg: '支付成功', data: '' });
    // 5000 less 2200 leaves 2800. Had the 0.01 sent by `pay` counted, 4999 would be left.
    expect(balance(s.id)).toBe(2800);
    expect([state(orderId), orderColumn(db(), orderId, 'pay_method')]).toEqual([1, 3]);
    expect(await pay(s, orderId, 3)).toEqual({ error: 1, msg: '订单已支付' });
    // A paid order is refused for a provider method too, so no ticket is issued for it.
    expect(await pay(s, orderId, 1)).toEqual({ error: 1, msg: '订单已支付' });
    expect(balance(s.id)).toBe(2800);
  });

  it('refuses when the balance is short, and takes nothing', async () => {
    const { s, orderId } = await unpaid(2199);
    expect(await pay(s, orderId, 3)).toEqual({ error: 1, msg: '余额不足' });
    // Neither the balance nor the state has moved: a refused payment leaves no half-done work.
    expect([balance(s.id), state(orderId)]).toEqual([2199, 0]);
  });

  it('refuses a method that is none of ours', async () => {
    const { s, orderId } = await unpaid(5000);
    expect(await pay(s, orderId, 0)).toEqual({ error: 1, msg: '请选择支付方式' });
  });
});

describe('the sandbox cashier', () => {
  // `as const` keeps the methods as the literals 1 and 2, which `ticketFor` requires.
  it.each([
    [1, '支付宝 沙箱'],
    [2, '微信支付 沙箱'],
  ] as const)('shows method %i as %s with the amount, under a nonce policy', async (method, provider) => {
    const { s, orderId } = await unpaid();
    const page = await cashier(await ticketFor(s, orderId, method));
    expect(page.statusCode).toBe(200);
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    const policy = String(page.headers['content-security-policy']);
    // The nonce is taken from the policy and then looked for in the page: a browser runs the
    // inline script only when the two agree.
    const nonce = /script-src 'nonce-([^']+)'/.exec(policy)?.[1];
    // Whatever the policy doesn't allow by name is blocked, and only pages of the same origin may
    // show the cashier in a frame.
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain("frame-ancestors 'self'");
    expect(page.body).toContain(`<script nonce="${nonce}">`);
    // Exactly one script tag, so there is none without the nonce.
    expect(page.body.match(/<script/g)).toHaveLength(1);
    expect(page.body).toContain(provider);
    expect(page.body).toContain('￥22.00');
    expect(page.body).toContain('确认支付');
    expect(state(orderId)).toBe(0);
  });

  it("escapes the order's name and hands out a new nonce each time", async () => {
    const { s, orderId } = await unpaid();
    // The title tries to close its paragraph and open a script, and includes quotes and an
    // ampersand. It is written straight into the order line, where the page takes the name from.
    db()
      .prepare(`UPDATE order_lines SET title = '</p><script>alert("x")</script>&' WHERE order_id = ?`)
      .run(orderId);
    const ticket = await ticketFor(s, orderId, 1);
    const [first, second] = [await cashier(ticket), await cashier(ticket)];
    expect(first.body).not.toContain('<script>alert');
    // Each special character becomes a numeric reference, such as &#60; for the opening bracket.
    // The ampersand turns into &#38; once, and those of the references aren't escaped again.
    expect(first.body).toContain('&#60;/p&#62;&#60;script&#62;alert(&#34;x&#34;)&#60;/script&#62;&#38;');
    // The same ticket is shown twice, so the policies can differ only by the nonce.
    expect(first.headers['content-security-policy']).not.toBe(second.headers['content-security-policy']);
  });

  it('pays the order once on confirmation, and then no more', async () => {
    const { s, orderId } = await unpaid();
    const ticket = await ticketFor(s, orderId, 2);
    expect(await confirm(ticket)).toEqual({ error: 0, msg: '支付成功' });
    expect([state(orderId), orderColumn(db(), orderId, 'pay_method')]).toEqual([1, 2]);
    expect(orderColumn(db(), orderId, 'paid_at')).toBeGreaterThan(0);
    // A used ticket gets the same answer as an unknown one, and its page offers the way back
    // instead of the confirm button.
    expect(await confirm(ticket)).toEqual({ error: 1, msg: '支付链接无效或已过期' });
    const page = (await cashier(ticket)).body;
    expect(page).toContain('支付链接无效或已过期');
    expect(page).toContain('返回');
    expect(page).not.toContain('确认支付');
  });

  // 'ab' repeated 32 times has the 64 hex digits of a real ticket, so it is refused for being
  // unknown and not for its form.
  it.each([
    ['an unknown ticket', async () => 'ab'.repeat(32), '支付链接无效或已过期'],
    [
      'an expired ticket',
      async (s: Shopper, orderId: number) => {
        const ticket = await ticketFor(s, orderId, 1);
        // Has no WHERE, so it expires every ticket in the table. That does no harm as long as
        // tests run one after another and make their own tickets.
        db().prepare('UPDATE pay_tickets SET expires_at = unixepoch() - 1').run();
        return ticket;
      },
      '支付链接无效或已过期',
    ],
    [
      'a ticket of an order paid otherwise meanwhile',
      async (s: Shopper, orderId: number) => {
        const ticket = await ticketFor(s, orderId, 1);
        // `unpaid()` gave this shopper no balance, so the money is added here to pay the order by
        // method 3 while its ticket is still open.
        db().prepare('UPDATE users SET balance_cents = 5000 WHERE id = ?').run(s.id);
        expect((await pay(s, orderId, 3)).error).toBe(0);
        return ticket;
      },
      '订单已支付',
    ],
    [
      'a ticket for an amount the order no longer has',
      async (s: Shopper, orderId: number) => {
        const ticket = await ticketFor(s, orderId, 2);
        // Raises the amount from 2200 to 2201 after the ticket was issued for 2200. One cent is
        // enough for a refusal.
        db().prepare('UPDATE orders SET payment_cents = payment_cents + 1 WHERE id = ?').run(orderId);
        return ticket;
      },
      '订单金额有变，请返回重新支付',
    ],
  ])('refuses %s', async (_case, make, msg) => {
    const { s, orderId } = await unpaid();
    const ticket = await make(s, orderId);
    // Read after `make`, because the order paid otherwise already has method 3 by then. Comparing
    // with this value fits all four cases, where a fixed one wouldn't.
    const paidBefore = orderColumn(db(), orderId, 'pay_method');
    expect(await confirm(ticket)).toEqual({ error: 1, msg });
    expect(orderColumn(db(), orderId, 'pay_method')).toBe(paidBefore);
    // The page gives the same reason as the payment call, so a shopper learns of it before
    // confirming.
    expect((await cashier(ticket)).body).toContain(msg);
  });
});
