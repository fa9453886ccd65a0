// Replenishment: who may replenish, the cart and its minimums, placing an order from it, paying it into
// the cloud stock, and whose orders an agent sees.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type {
  PfBuy,
  PfCartTotals,
  PfItemLists,
  PfOrder,
  PfOrderPlaced,
} from '../../src/core/api/PfReplenish.ts';
import { dataOf } from './fixtures.ts';
import { post } from './helpers.ts';
import { makeApp } from './helpers.ts';
import { ledgerProblems } from './ledger-check.ts';
import { newShopper, type Shopper } from './shopping.ts';

let app: FastifyInstance;
const db = () => app.shop.db;
let mobiles = 0;
/**
 * The counter runs through the whole file, so every shopper gets a mobile of its own and the tests
 * share no cart, balance or stock.
 */
const nextMobile = (): string => `1360005${String(mobiles++).padStart(4, '0')}`;

/** Retail 10.00 with a minimum of 5; retail 3.33 without a minimum; one taken off sale. */
const [BOXED, LOOSE, WITHDRAWN] = [9101, 9102, 9103];

beforeAll(async () => {
  app = await makeApp();
  // The class is simply the one with the lowest id, since goods need some class to be listed
  // under. The last two values of each call below are the on-sale flag and the minimum count.
  const insert = db().prepare(
    `INSERT INTO goods (item_id, class_id, title, pic, price_cents, original_price_cents, stock, on_sale, bh_num,
       created_at) VALUES (?, (SELECT min(id) FROM classes), ?, '', ?, ?, 100, ?, ?, 0)`,
  );
  insert.run(BOXED, '补货测试箱', 1000, 1000, 1, 5);
  insert.run(LOOSE, '补货测试散装', 333, 333, 1, 1);
  insert.run(WITHDRAWN, '补货测试下架', 500, 500, 0, 1);
});
afterAll(() => app.close());

const rankId = (name: string): number =>
  db().prepare<[string], number>('SELECT id FROM ranks WHERE name = ?').pluck().get(name)!;

/** A shopper holding `balance` cents, with the wholesale rank named (none when null), below `superior`. */
function agent(rank: string | null, balance = 0, superior: number | null = null): Shopper {
  // The shopper is created first, then rank and superior are set directly in the table. No
  // wholesale rank is stored as 0, not as null.
  const s = newShopper(app, nextMobile(), balance);
  db()
    .prepare('UPDATE users SET pf_rank = ?, superior_id = ? WHERE id = ?')
    .run(rank ? rankId(rank) : 0, superior, s.id);
  return s;
}

/**
 * `num` is a string so that tests can send input that is no valid count, such as "x" or "-1".
 */
const setNum = (s: Shopper, id: number, num: string) =>
  post(app, '/Pf/set_cart_num', { id: String(id), num }, s.token);
const buy = async (s: Shopper) => dataOf<PfBuy>(await post(app, '/Pf/buy', {}, s.token));
/**
 * Builds three comma-separated lists in the same line order: the first item id, the first count
 * and the first cart id belong together. They describe the cart as it was when `b` was read, and
 * grow stale once the cart changes.
 */
const listsOf = (b: PfBuy) => ({
  item_ids: b.buy_lists.map((l) => l.item_id).join(','),
  nums: b.buy_lists.map((l) => l.num).join(','),
  cart_ids: b.buy_lists.map((l) => l.cart_id).join(','),
});
/**
 * Reads the cart right before ordering, so the lists match it. The raw reply is returned, which
 * lets a test look at a refusal too.
 */
const addOrder = async (s: Shopper) => post(app, '/Pf/add_order', listsOf(await buy(s)), s.token);
/**
 * In SQL a sum over no rows is null, so an agent who holds none of the goods is reported as 0
 * here.
 */
const cloudStock = (userId: number, itemId: number): number =>
  db()
    .prepare<[number, number], number>('SELECT sum(num) FROM cloud_stock WHERE user_id = ? AND item_id = ?')
    .pluck()
    .get(userId, itemId) ?? 0;

/**
 * Fills the cart line by line and orders all of it. The cart should be empty beforehand, or older
 * lines would join the order; placing an order empties it again, so one shopper can call this
 * repeatedly.
 */
async function placed(s: Shopper, lines: [number, number][]): Promise<number> {
  for (const [id, num] of lines) dataOf(await setNum(s, id, String(num)));
  return Number(dataOf<PfOrderPlaced>(await addOrder(s)).order_id);
}

describe('who may replenish', () => {
  it.each([
    '/Pf/item_lists',
    '/Pf/set_cart_num',
    '/Pf/buy',
    '/Pf/add_order',
    '/Pf/order_lists',
    '/Pf/up_pf_info',
  ])('%s sends a user without a wholesale rank to the ranks', async (path) => {
    // The goods and count would be acceptable for the cart (5 is exactly the minimum), so the
    // missing rank is what causes the refusal. Error 3 comes with the page to go to.
    const reply = await post(app, path, { id: String(BOXED), num: '5' }, agent(null).token);
    expect(reply).toMatchObject({ error: 3, page: '/pages/member/member' });
  });

  it('shows the centre to everyone, with the wholesale rank', async () => {
    const [plain, gold] = [agent(null), agent('金卡会员')];
    const rankOf = async (s: Shopper) =>
      dataOf<{ user: { pf_rank: number } }>(await post(app, '/Pf/pf_index', {}, s.token)).user.pf_rank;
    expect(await rankOf(plain)).toBe(0);
    expect(await rankOf(gold)).toBe(rankId('金卡会员'));
  });

  it('buys from the nearest superior of a higher wholesale rank, else from the platform', async () => {
    // The chain runs diamond, silver, gold from top to bottom. Gold's direct superior is only
    // silver, so it is passed over and diamond is the supplier. Diamond has nobody above it and
    // falls back to the platform.
    const diamond = agent('钻石会员');
    db().prepare("UPDATE users SET nickname = '上级钻石' WHERE id = ?").run(diamond.id);
    const silverBetween = agent('银卡会员', 0, diamond.id);
    const gold = agent('金卡会员', 0, silverBetween.id);
    const upOf = async (s: Shopper) =>
      dataOf<PfItemLists>(
        await post(app, '/Pf/item_lists', { title: '', order: '', class_id: '-1' }, s.token),
      );
    expect(await upOf(gold)).toMatchObject({ nickname: '上级钻石' });
    expect(await upOf(diamond)).toMatchObject({ nickname: '平台', mobile: '' });
  });
});

describe('the seeded wholesale', () => {
  // `bought` is the pieces of paid purchases less the pieces picked up. Only the pick-ups are
  // coalesced to 0, so an agent without pick-ups still gets a number, while a user without paid
  // purchases gets null.
  const row = (mobile: string) =>
    db()
      .prepare<[string], { pf_rank: number; stock: number | null; bought: number | null; unpaid: number }>(
        `SELECT u.pf_rank, (SELECT sum(num) FROM cloud_stock WHERE user_id = u.id) AS stock,
           (SELECT sum(l.num) FROM orders o JOIN order_lines l ON l.order_id = o.id
             WHERE o.user_id = u.id AND o.kind = 'purchase' AND o.state > 0)
             - coalesce((SELECT sum(l.num) FROM pick_lines l JOIN pick_orders p ON p.order_id = l.order_id
                 WHERE p.user_id = u.id), 0) AS bought,
           (SELECT count(*) FROM orders WHERE user_id = u.id AND kind = 'purchase' AND state = 0) AS unpaid
           FROM users u WHERE mobile = ?`,
      )
      .get(mobile)!;

  it('makes the bound account a gold agent holding what its paid replenishments bought, less its pick-ups', () => {
    const agentRow = row('13800138004');
    expect(agentRow.pf_rank).toBe(rankId('金卡会员'));
    // Comes before the equality check, which two nulls would also satisfy.
    expect(agentRow.stock).toBeGreaterThan(0);
    expect(agentRow.stock).toBe(agentRow.bought);
    expect(agentRow.unpaid).toBeGreaterThan(0);
  });

  it('leaves the demo shopper without a wholesale rank or stock', () => {
    // Null rather than 0 shows that there are no stock rows and no paid purchases at all, not just
    // amounts that cancel out.
    expect(row('13800138000')).toMatchObject({ pf_rank: 0, stock: null, bought: null });
  });
});

describe('the replenishment cart', () => {
  it.each([
    ['below the minimum', BOXED, '4', '该商品最少补货5件'],
    ['a negative count', BOXED, '-1', '数量有误'],
    ['not a number', BOXED, 'x', '数量有误'],
    ['goods off sale', WITHDRAWN, '1', '商品不存在或已下架'],
    ['unknown goods', 999_999, '1', '商品不存在或已下架'],
  ])('refuses %s and keeps the cart', async (_case, id, num, msg) => {
    const s = agent('金卡会员');
    // A valid count of 6 goes in first, so that a refused change which still cleared or overwrote
    // the cart would show up when it is read again.
    dataOf(await setNum(s, BOXED, '6'));
    expect(await setNum(s, id, num)).toMatchObject({ error: 1, msg });
    expect((await buy(s)).buy_lists.map((l) => Number(l.num))).toEqual([6]);
  });

  it('prices at the rank share, counts kinds and pieces, and removes a goods at 0', async () => {
    // Gold pays 80 %. Five boxed at 8.00 make 40.00, two loose at 2.66 make 5.32, together 45.32.
    // The piece price is rounded before multiplying: 2 × 2.664 would round to 5.33 instead.
    const s = agent('金卡会员');
    dataOf(await setNum(s, BOXED, '5'));
    // 80 % of 3.33 is 2.664, which rounds to 2.66.
    expect(dataOf<PfCartTotals>(await setNum(s, LOOSE, '2'))).toEqual({
      cart_price: '45.32',
      type_num: 2,
      item_num: 7,
    });
    // A count of 0 is exempt from the minimum of 5 and takes the line out, leaving 5.32 for one
    // kind and two pieces.
    expect(dataOf<PfCartTotals>(await setNum(s, BOXED, '0'))).toEqual({
      cart_price: '5.32',
      type_num: 1,
      item_num: 2,
    });
  });

  it('lists the cart quantities and the class asked for', async () => {
    const s = agent('银卡会员');
    dataOf(await setNum(s, BOXED, '7'));
    const classId = db()
      .prepare<[number], number>('SELECT class_id FROM goods WHERE item_id = ?')
      .pluck()
      .get(BOXED)!;
    // Steps up to the parent class, or stays put where there is no parent. Goods of a subclass
    // must therefore also appear when its top class is asked for.
    const top = db()
      .prepare<[number], number>('SELECT coalesce(parent_id, id) FROM classes WHERE id = ?')
      .pluck()
      .get(classId)!;
    const lists = dataOf<PfItemLists>(
      await post(
        app,
        '/Pf/item_lists',
        { title: '补货测试', order: 'price_down', class_id: String(top) },
        s.token,
      ),
    );
    expect(lists.class_id).toBe(top);
    // Silver pays 90 %, so 10.00 becomes 9.00. The dearer goods come first under "price_down",
    // goods not in the cart show 0, and the withdrawn goods are missing although their title
    // matches the search.
    expect(lists.lists).toEqual([
      expect.objectContaining({ item_id: BOXED, price: '9.00', bh_num: 5, num: 7 }),
      expect.objectContaining({ item_id: LOOSE, num: 0 }),
    ]);
  });
});

describe('placing a replenishment order', () => {
  it('refuses lists that no longer match the cart, and places the current ones', async () => {
    const s = agent('金卡会员');
    dataOf(await setNum(s, BOXED, '5'));
    // These lists say 5 pieces, while the cart is raised to 6 afterwards. Ordering with them must
    // fail rather than place a quantity the shopper has since changed.
    const stale = listsOf(await buy(s));
    dataOf(await setNum(s, BOXED, '6'));
    expect(await post(app, '/Pf/add_order', stale, s.token)).toMatchObject({ error: 1 });
    // The refused order must leave the cart as it was, ready to be ordered with fresh lists.
    expect((await buy(s)).buy_lists).toHaveLength(1);

    const order = dataOf<PfOrderPlaced>(await addOrder(s));
    expect(order.type).toBe('PurchaseOrder');
    expect((await buy(s)).buy_lists).toEqual([]);
    const [listed] = dataOf<PfOrder[]>(
      await post(app, '/Pf/order_lists', { status: '2', p: '1', order_no: '' }, s.token),
    );
    // Six pieces at the gold price of 8.00 make 48.00. The status is still 0, as nothing has been
    // paid.
    expect(listed).toMatchObject({ order_id: order.order_id, status: 0, total_fee: '48.00' });
    expect(listed!.order).toEqual([
      expect.objectContaining({ item_id: BOXED, current_price: '8.00', num: 6 }),
    ]);
  });

  it('refuses an empty cart', async () => {
    // With no cart lines, all three lists are sent as empty strings.
    expect(await addOrder(agent('金卡会员'))).toMatchObject({ error: 1, msg: '补货清单为空' });
  });
});

describe('paying a replenishment order', () => {
  const payBy = async (s: Shopper, orderId: number, method: number) =>
    post(app, '/Pf/pay_order', { order_id: String(orderId), type: String(method) }, s.token);
  // Confirms a payment the way the cashier does: a form post carrying only the ticket, with no
  // login token.
  const confirm = async (ticket: string) =>
    app.inject({
      method: 'POST',
      url: '/sandbox/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ticket }).toString(),
    });

  it.each([
    ['the balance', 3],
    ['the sandbox cashier', 1],
  ])('adds the pieces to the cloud stock once, paid by %s', async (_way, method) => {
    // The balance of 100.00 has to cover both orders in the balance case: 5 × 8.00 + 3 × 2.66 =
    // 47.98 for the first and 40.00 for the second, 87.98 in all.
    const s = agent('金卡会员', 10_000);
    const orderId = await placed(s, [
      [BOXED, 5],
      [LOOSE, 3],
    ]);
    const reply = await payBy(s, orderId, method);
    if (method === 1) {
      // The cashier reply is a string, and the ticket is what follows its first "=".
      const ticket = dataOf<string>(reply).split('=')[1]!;
      expect((await confirm(ticket)).statusCode).toBe(200);
      // The same ticket is confirmed a second time. Its reply is not examined; what counts is that
      // the stock below is still 5 and 3, not doubled.
      await confirm(ticket);
    } else {
      expect(reply.error).toBe(0);
    }
    // A paid order refuses payment from the balance as well, even if the cashier settled it.
    expect(await payBy(s, orderId, 3)).toMatchObject({ error: 1, msg: '订单已支付' });
    expect([cloudStock(s.id, BOXED), cloudStock(s.id, LOOSE)]).toEqual([5, 3]);
    expect(ledgerProblems(db())).toEqual([]);

    // A second order adds to the stock already there, 5 + 5 = 10. It is paid from the balance in
    // both cases.
    await placed(s, [[BOXED, 5]]).then((id) => payBy(s, id, 3));
    expect(cloudStock(s.id, BOXED)).toBe(10);
    expect(ledgerProblems(db())).toEqual([]);
  });

  it("neither shows nor pays another agent's order", async () => {
    // Both hold the same rank and enough money, so only the ownership of the order can explain the
    // refusals. The reply says that the order does not exist, not that it belongs to someone else.
    const [owner, other] = [agent('金卡会员', 10_000), agent('金卡会员', 10_000)];
    const orderId = await placed(owner, [[BOXED, 5]]);
    expect(await payBy(other, orderId, 3)).toMatchObject({ error: 1, msg: '订单不存在' });
    expect(await post(app, '/Pf/pay_view', { order_id: String(orderId) }, other.token)).toMatchObject({
      error: 1,
    });
    expect(
      dataOf<PfOrder[]>(
        await post(app, '/Pf/order_lists', { status: '1', p: '1', order_no: '' }, other.token),
      ),
    ).toEqual([]);
    // The refused payment must give stock to neither of the two: not to the one who tried to pay,
    // nor to the owner.
    expect(cloudStock(other.id, BOXED) + cloudStock(owner.id, BOXED)).toBe(0);
    expect(ledgerProblems(db())).toEqual([]);
  });
});
