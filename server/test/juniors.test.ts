// An agent's view of its juniors: the shipments by kind, the downline agents' orders by state and number,
// only ever its own downline, and a user without a wholesale rank sent to the ranks.
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { JuniorOrder, ShipmentOrder } from '../../src/core/api/PfJunior.ts';
import type { OrderKind } from '../order/kinds.ts';
import { insertOrder, markPaid, markReceived, markShipped } from '../order/store.ts';
import { BOUND_ACCOUNT } from '../seed/bindings.ts';
import { addShopper, addTestGoods, dataOf, PLAIN_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { ORDER_ADDRESS } from './shopping.ts';

let app: FastifyInstance;
let mobiles = 0;
/**
 * A function, because app is set only in beforeAll; a constant would read it too early.
 */
const db = () => app.shop.db;

/** A user under `superiorId`, an agent when `agent`; with a token. */
function user(superiorId: number | null, agent: boolean): { id: number; token: string } {
  const u = addShopper(app, `1360000${String(mobiles++).padStart(4, '0')}`);
  // An agent gets the rank with the lowest id; rank 0 means no wholesale rank.
  const rank = agent ? db().prepare<[], number>('SELECT id FROM ranks ORDER BY id').pluck().get() : 0;
  // The nickname is set here so that the shipment list has a known prefix, 用户, to match.
  db()
    .prepare('UPDATE users SET superior_id = ?, pf_rank = ?, nickname = ? WHERE id = ?')
    .run(superiorId, rank, `用户${u.id}`, u.id);
  return u;
}

/** An order of the user's of `kind` brought to `state`; returns its number. */
function orderOf(userId: number, kind: OrderKind, state: number): string {
  const line = { itemId: PLAIN_GOODS, skuId: null, title: '测试开瓶器', picUrl: '', skuName: '' };
  // The spreads only group the fields by line; insertOrder receives one flat object. The amounts
  // agree with each other: two at 1200 make 2400 cents of goods, and 1000 of postage brings the
  // payment to 3400.
  const id = insertOrder(db(), {
    ...{ userId, kind, lines: [{ ...line, priceCents: 1200, num: 2 }], address: ORDER_ADDRESS },
    ...{ goodsCents: 2400, postFeeCents: 1000, couponId: null, couponCents: 0, pointsUsed: 0, pointCents: 0 },
    ...{ paymentCents: 3400, message: '', createdAt: 1_700_000_000 },
  });
  // The steps add up, so state 3 passes through paid, shipped and received in that order, each 100
  // seconds after the last. State 0 leaves the order unpaid.
  if (state >= 1) markPaid(db(), id, 3, 1_700_000_100);
  if (state >= 2) markShipped(db(), id, 1_700_000_200);
  if (state >= 3) markReceived(db(), id, 1_700_000_300);
  // The lists show order numbers, not row ids, so the number is read back for comparison.
  return db().prepare<[number], string>('SELECT order_no FROM orders WHERE id = ?').pluck().get(id)!;
}

/**
 * Here status is the number of a tab, not the state passed to orderOf: 1 is wholesale and 2 is
 * retail.
 */
const shipments = async (token: string, status: number, p = 1) =>
  dataOf<ShipmentOrder[]>(
    await post(app, '/Pf/next_order_lists', { status: String(status), p: String(p) }, token),
  );
/**
 * Tabs again, numbered differently from the shipments' ones. An empty order_no leaves the list
 * unfiltered.
 */
const juniorOrders = async (token: string, status: number, order_no = '') =>
  dataOf<JuniorOrder[]>(
    await post(app, '/Pf/junior_order', { status: String(status), p: '1', order_no }, token),
  );

// The agent with one downstream agent and one plain member, and another agent with juniors of its own.
let agent: { id: number; token: string };
/**
 * Order numbers under readable names, filled in beforeAll. Tables passed to it.each are built
 * earlier, so they hold the names and the lookup waits for the test body.
 */
const numbers: Record<string, string> = {};

beforeAll(async () => {
  app = await makeApp({ settings: { shipAfterSeconds: 0 } });
  addTestGoods(db());
  agent = user(null, true);
  const branch = user(agent.id, true);
  const member = user(agent.id, false);
  const stranger = user(null, true);
  const strangerBranch = user(stranger.id, true);
  const strangerMember = user(stranger.id, false);
  // One goods order in each state, branch0 to branch3, so that every state tab has exactly one
  // order to find.
  for (const state of [0, 1, 2, 3]) numbers[`branch${state}`] = orderOf(branch.id, 'order', state);
  // These purchases belong to the same agent as the goods orders above. Only the paid one should
  // reach the wholesale shipments, and neither should appear among the junior orders.
  numbers.purchasePaid = orderOf(branch.id, 'purchase', 1);
  numbers.purchaseUnpaid = orderOf(branch.id, 'purchase', 0);
  numbers.memberPaid = orderOf(member.id, 'order', 1);
  numbers.memberUnpaid = orderOf(member.id, 'order', 0);
  // A paid purchase by a member without a rank: it would slip into the wholesale tab if the list
  // looked at the kind of order and not at the buyer's rank.
  numbers.memberPurchase = orderOf(member.id, 'purchase', 1);
  // The other agent's orders get no names. The lists below are compared exactly, so one of these
  // turning up is enough to fail them.
  orderOf(strangerBranch.id, 'order', 1);
  orderOf(strangerBranch.id, 'purchase', 1);
  orderOf(strangerMember.id, 'order', 1);
});
afterAll(() => app.close());

/**
 * Sorts both sides' numbers into one order, so these comparisons check which orders are listed,
 * not their sequence.
 */
const noOf = (orders: { order_no: string }[]) => orders.map((o) => o.order_no).sort();

describe('who may look', () => {
  it.each(['/Pf/next_order_lists', '/Pf/junior_order'])(
    '%s sends a user without a wholesale rank to the ranks',
    async (path) => {
      // This extra member joins the same agent but places no orders, so the exact lists further
      // down are unaffected.
      const plain = user(agent.id, false);
      const reply = await post(app, path, { status: '1', p: '1' }, plain.token);
      expect(reply).toMatchObject({ error: 3, page: '/pages/member/member' });
    },
  );

  it.each(['/Pf/next_order_lists', '/Pf/junior_order'])('%s asks a visitor to log in', async (path) => {
    expect((await post(app, path, { status: '1', p: '1' })).error).toBe(2);
  });

  it('lists nothing for an agent without juniors (the tabs below list only the agent\u2019s own)', async () => {
    const lonely = user(null, true);
    // Both tabs are tried, since each draws on a different group of juniors.
    for (const status of [1, 2]) expect(await shipments(lonely.token, status)).toEqual([]);
    expect(await juniorOrders(lonely.token, 1)).toEqual([]);
  });
});

describe('shipments', () => {
  it('lists the downstream agents\u2019 paid replenishments as wholesale', async () => {
    const orders = await shipments(agent.token, 1);
    // Exactly one entry: the unpaid purchase, the goods orders, the member's purchase and the
    // other agent's all stay out. The total is 24.00, two at 12.00, without the 10.00 of postage.
    expect(orders).toEqual([
      {
        avthor: '',
        nickname: expect.stringMatching(/^用户/),
        create_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
        order: [
          { item_id: PLAIN_GOODS, pic_url: '', item_title: '测试开瓶器', current_price: '12.00', num: 2 },
        ],
        total_fee: '24.00',
        status_name: '已付款',
      },
    ]);
  });

  it('lists the plain downline\u2019s paid goods orders as retail', async () => {
    const orders = await shipments(agent.token, 2);
    // Only the member's paid order qualifies. The unpaid one is left out, and so is branch1, paid
    // as well but placed by an agent.
    expect(orders.map((o) => o.status_name)).toEqual(['待发货']);
  });

  // An unknown tab gives an empty list, not an error and not the contents of another tab.
  it.each([0, 3, 9])('lists nothing under tab %i', async (status) => {
    expect(await shipments(agent.token, status)).toEqual([]);
  });
});

describe("the downline agents' orders", () => {
  // Tab 1 shows every state, and each later tab shows the state two below its number, so tab 4
  // lists branch2, the shipped order.
  it.each([
    [1, ['branch0', 'branch1', 'branch2', 'branch3']],
    [2, ['branch0']],
    [3, ['branch1']],
    [4, ['branch2']],
    [5, ['branch3']],
  ])('tab %i lists %j', async (status, names) => {
    const orders = await juniorOrders(agent.token, status);
    expect(noOf(orders)).toEqual(names.map((n) => numbers[n]).sort());
  });

  it('shows a card with its lines, total and payment', async () => {
    // Tab 3 holds branch1 alone, so taking the first entry is enough. Its payment of 34.00
    // includes the postage that total_fee leaves out.
    const [order] = await juniorOrders(agent.token, 3);
    expect(order).toMatchObject({
      order_no: numbers.branch1,
      order_status: '待发货',
      item: [
        { item_id: PLAIN_GOODS, item_title: '测试开瓶器', sku_name: '', current_price: '12.00', num: 2 },
      ],
      total_fee: '24.00',
      payment: '34.00',
    });
  });

  // The number is given as a function because `numbers` is still empty when this table is built. A
  // plain member's number finds nothing: the search narrows the junior agents' orders and does not
  // reach beyond them.
  it.each([
    ['the whole number', () => numbers.branch2, ['branch2']],
    ["a plain member's number", () => numbers.memberPaid, []],
    ['nothing', () => '', ['branch0', 'branch1', 'branch2', 'branch3']],
  ])('searched by %s lists only what matches', async (_, no, names) => {
    const orders = await juniorOrders(agent.token, 1, no());
    expect(noOf(orders)).toEqual(names.map((n) => numbers[n]).sort());
  });
});

describe('the seeded agent', () => {
  it('has wholesale and retail shipments and its juniors\u2019 orders', async () => {
    const id = db()
      .prepare<[string], number>('SELECT id FROM users WHERE mobile = ?')
      .pluck()
      .get(BOUND_ACCOUNT.mobile)!;
    // Issues a token directly for the seeded user, with no login request. Only non-empty lists are
    // expected, so the seed may change its orders without breaking this.
    const token = app.shop.tokens.issueToken(id);
    expect((await shipments(token, 1)).length).toBeGreaterThan(0);
    expect((await shipments(token, 2)).length).toBeGreaterThan(0);
    expect((await juniorOrders(token, 1)).length).toBeGreaterThan(0);
  });
});
