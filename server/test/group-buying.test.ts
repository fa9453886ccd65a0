// Group buying: offers, opening and filling groups by paid orders, the joins refused at every step, the
// open groups a shopper is shown, and group orders waiting to ship until their group completes.
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type {
  GroupOffer,
  GroupOfferDetail,
  GroupPreview,
  OpenGroup,
} from '../../src/core/api/GroupShopping.ts';
import type { NewOrder, OrderCard } from '../../src/core/api/Order.ts';
import type { Envelope } from '../../src/core/api/contract.ts';
import { localDateTime } from '../datetime.ts';
import { nowSeconds } from '../db/database.ts';
import { addTestGoods, addShopper, dataOf, PLAIN_GOODS, SPEC_GOODS } from './fixtures.ts';
import { makeApp, post } from './helpers.ts';
import { addAddress, newShopper, orderColumn, URUMQI, type Shopper } from './shopping.ts';

/**
 * The app is started with this as shipAfterSeconds, and the shipping test computes its expected
 * times from it.
 */
const DELAY = 600;

let app: FastifyInstance;
/**
 * Shared by the whole file, because every test runs against one app and one database. The first
 * shopper gets 13500000000 and the twelfth 13500000011; padding to four digits keeps the mobiles
 * at eleven digits for up to 10000 shoppers.
 */
let mobiles = 0;
const shopper = (): Shopper => newShopper(app, `1350000${String(mobiles++).padStart(4, '0')}`, 1_000_000);
/**
 * A function, because `app` is only assigned in beforeAll; reading it while the file loads would
 * fail.
 */
const db = () => app.shop.db;

/** An offer of the plain goods (12.00) at 9.00 for groups of `size`. */
function addOffer(size: number): number {
  // Only the goods and the size vary; the price stays at 900 cents, which the expected totals
  // below rely on. Each test adds an offer of its own, so groups opened by other tests do not show
  // up among its open groups.
  return Number(
    db()
      .prepare('INSERT INTO group_offers (item_id, price_cents, size, created_at) VALUES (?, 900, ?, 0)')
      .run(PLAIN_GOODS, size).lastInsertRowid,
  );
}

/** The group a shopper buys in; none opens a new one. */
type Group = { tuanId: number | string; tuanOrderId: number | string };
/**
 * Sent as '0' in both fields, which is how a request asks for a new group instead of joining one.
 */
const NEW_GROUP: Group = { tuanId: 0, tuanOrderId: 0 };

/**
 * Shared by the preview and the submit, so that a test can send exactly the same group to both.
 */
const groupFields = (offerId: number, group: Group) => ({
  tuanId: String(group.tuanId),
  tuanOrderId: String(group.tuanOrderId),
  groupShoppingId: String(offerId),
});

/**
 * Answers the whole envelope instead of its data, so that refusals can be compared as well as
 * previews.
 */
const preview = (s: Shopper, offerId: number, group = NEW_GROUP, num = 1) =>
  post(
    app,
    '/GroupShopping/group_buy',
    {
      type: 'onbuy',
      item_id: String(PLAIN_GOODS),
      props: '',
      num: String(num),
      ...groupFields(offerId, group),
    },
    s.token,
  );

/**
 * `extra` is spread last and so overrides the fields before it; the address tests use this to
 * replace the shopper's own `address_id`.
 */
const submit = (s: Shopper, offerId: number, group = NEW_GROUP, extra: Record<string, string> = {}) =>
  post(
    app,
    '/GroupShopping/add_group_order',
    {
      item_ids: String(PLAIN_GOODS),
      nums: '1',
      sku_ids: '0',
      address_id: String(s.addressId),
      message: '',
      ...groupFields(offerId, group),
      ...extra,
    },
    s.token,
  );

/**
 * Takes the reply still pending, so that calls nest as orderOf(submit(...)). The id becomes a
 * number because the database lookups and `cardOf` compare it as one.
 */
const orderOf = async (reply: Promise<Envelope>): Promise<number> =>
  Number(dataOf<NewOrder>(await reply).order_id);

/**
 * Type '3' pays at once from the balance, while type '1' in `ticketOf` only answers a cashier
 * address and leaves the payment to `confirm`.
 */
const payByBalance = (s: Shopper, orderId: number) =>
  post(app, '/Order/pay_order', { order_id: String(orderId), type: '3', pament: '0' }, s.token);

/** Asks the pay path for the sandbox cashier (Alipay) and answers its ticket. */
async function ticketOf(s: Shopper, orderId: number): Promise<string> {
  const cashier = dataOf<string>(
    await post(app, '/Order/pay_order', { order_id: String(orderId), type: '1', pament: '0' }, s.token),
  );
  // Takes the text between the first and the second "=", so "x?ticket=abc" gives "abc". This holds
  // while the ticket is the only parameter and contains no "=" itself.
  return cashier.split('=')[1]!;
}

/**
 * Goes around `post`, since this path lies outside /api and takes neither `sid` nor a token: the
 * ticket alone tells which order is paid. The body is parsed without checking the HTTP status.
 */
const confirm = async (ticket: string): Promise<Envelope> =>
  JSON.parse(
    (
      await app.inject({
        method: 'POST',
        url: '/sandbox/pay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ ticket }).toString(),
      })
    ).body,
  ) as Envelope;

/**
 * A null shopper leaves the token undefined, so `post` falls back to its empty default and the
 * page is asked for as a visitor who is not logged in.
 */
const detailFor = async (s: Shopper | null, offerId: number): Promise<GroupOfferDetail> =>
  dataOf<GroupOfferDetail>(
    await post(
      app,
      '/GroupShopping/detail',
      { id: String(offerId), tuanId: '0', tuanOrderId: '0' },
      s?.token,
    ),
  );

const groupsFor = async (s: Shopper | null, offerId: number): Promise<OpenGroup[]> =>
  (await detailFor(s, offerId)).tuan_orders;

/** Opens a group paid from the balance; answers the group as the goods page names it. */
async function openGroup(opener: Shopper, offerId: number): Promise<Group> {
  // The order must be paid before the group is looked up, since an unpaid order opens no group.
  const orderId = await orderOf(submit(opener, offerId));
  dataOf(await payByBalance(opener, orderId));
  // The group is found through the order that opened it. Both ids are returned because a join has
  // to name the two together; a group id with another order's id is refused.
  const group = db()
    .prepare<[number], number>('SELECT id FROM group_buys WHERE opener_order_id = ?')
    .pluck()
    .get(orderId)!;
  return { tuanId: group, tuanOrderId: orderId };
}

/**
 * Looks at the first page only, which is enough for shoppers with a handful of orders. A missing
 * card gives undefined, so the callers' comparison of `status_name` fails instead of throwing.
 */
const cardOf = async (s: Shopper, orderId: number): Promise<OrderCard | undefined> =>
  dataOf<{ lists: OrderCard[] }>(
    await post(app, '/Order/lists', { status: '1', p: '1', order_no: '' }, s.token),
  ).lists.find((card) => Number(card.order_id) === orderId);

beforeAll(async () => {
  app = await makeApp({ settings: { shipAfterSeconds: DELAY } });
  addTestGoods(app.shop.db);
  // All the tests buy these same goods from one shared database, so the stock is raised well above
  // what they order together. The row has to exist first, hence after `addTestGoods`.
  db().prepare(`UPDATE goods SET stock = 1000 WHERE item_id = ${PLAIN_GOODS}`).run();
});
afterAll(() => app.close());
// Runs after failed tests too, so a clock moved by the shipping test cannot leak into the tests
// that follow it.
afterEach(() => {
  vi.useRealTimers();
});

describe('a group filling', () => {
  it('is opened by a paid order of "group" kind and completed by a second shopper paying to join', async () => {
    const offerId = addOffer(2);
    const [a, b] = [shopper(), shopper()];

    // Two pieces at the group price and one postage: 2 × 9.00 + 10.00 = 28.00. At the normal price
    // of 12.00 it would be 34.00.
    expect(dataOf<GroupPreview>(await preview(a, offerId, NEW_GROUP, 2))).toMatchObject({
      address: { address_id: a.addressId, name: '测试', province: '浙江省' },
      post_item: [{ item_id: PLAIN_GOODS, sku_id: 0, num: 2, price: '9.00', post_fee: '10.00' }],
      free_freight: 0,
      total_fee: '28.00',
    });
    const placed = dataOf<NewOrder>(await submit(a, offerId));
    expect(placed.type).toBe('group');
    const aOrder = Number(placed.order_id);
    // The order placed is for one piece, unlike the preview: 900 + 1000 = 1900 cents.
    expect([orderColumn(db(), aOrder, 'kind'), orderColumn(db(), aOrder, 'payment_cents')]).toEqual([
      'group',
      1900,
    ]);
    // Unpaid, the order opens nothing yet.
    expect(await groupsFor(b, offerId)).toEqual([]);

    dataOf(await payByBalance(a, aOrder));
    // Seen by b, because the opener is not shown the group. `num` counts the buyers still missing,
    // 2 - 1 = 1, not those who are in.
    const [open] = await groupsFor(b, offerId);
    expect(open).toMatchObject({ num: 1, tuan_order_id: aOrder });
    expect(await groupsFor(a, offerId)).toEqual([]);
    expect((await cardOf(a, aOrder))?.status_name).toBe('拼团中');

    const bOrder = await orderOf(
      submit(b, offerId, { tuanId: open!.tuan_id, tuanOrderId: open!.tuan_order_id }),
    );
    // Ordering a join is not enough: until b pays, the order waits for payment like any other and
    // the group stays incomplete.
    expect((await cardOf(b, bOrder))?.status_name).toBe('待付款');
    dataOf(await payByBalance(b, bOrder));
    // Asked by a newcomer, since a and b would not be shown this group even if it were still open.
    expect(await groupsFor(shopper(), offerId)).toEqual([]);
    // Completing the group moves both orders on, including the opener's, which was paid earlier
    // and had been waiting.
    expect((await cardOf(a, aOrder))?.status_name).toBe('待发货');
    expect((await cardOf(b, bOrder))?.status_name).toBe('待发货');
  });
});

describe('refused joins', () => {
  /** Sets a group up; answers who then asks to join it, and how they are told no. */
  type Setup = (offerId: number) => Promise<{ joiner: Shopper; group: Group; msg: string }>;

  it.each<[string, Setup]>([
    [
      "one's own group",
      async (offerId) => {
        const opener = shopper();
        // Two of the three places are still free here, so the refusal can only come from the
        // joiner being the opener.
        return { joiner: opener, group: await openGroup(opener, offerId), msg: '不能参加自己开的团' };
      },
    ],
    [
      'a group joined before',
      async (offerId) => {
        const [opener, joiner] = [shopper(), shopper()];
        const group = await openGroup(opener, offerId);
        // After this payment the group has two of its three buyers, so it is the earlier join that
        // counts against the shopper, not a lack of room.
        dataOf(await payByBalance(joiner, await orderOf(submit(joiner, offerId, group))));
        return { joiner, group, msg: '您已参加过该团' };
      },
    ],
    [
      'a full group',
      async (offerId) => {
        // The opener and two joins make three, the size of the offer, and the one refused is a
        // fourth shopper with no other tie to the group.
        const [opener, first, second] = [shopper(), shopper(), shopper()];
        const group = await openGroup(opener, offerId);
        dataOf(await payByBalance(first, await orderOf(submit(first, offerId, group))));
        dataOf(await payByBalance(second, await orderOf(submit(second, offerId, group))));
        return { joiner: shopper(), group, msg: '该团已满员' };
      },
    ],
    [
      'a group named with an order that did not open it',
      async (offerId) => {
        // The group itself is real and has room; only the order id is off by one. A group must be
        // named by the matching pair, and a mismatch is answered as if there were no such group.
        const group = await openGroup(shopper(), offerId);
        return {
          joiner: shopper(),
          group: { ...group, tuanOrderId: Number(group.tuanOrderId) + 1 },
          msg: '该团不存在',
        };
      },
    ],
  ])('refuses %s at the preview and the submit, placing nothing', async (_, setup) => {
    // Three places leave room after the opener and one join, which keeps the first two cases apart
    // from the full group.
    const offerId = addOffer(3);
    const { joiner, group, msg } = await setup(offerId);
    // Compared before and after instead of with zero, because the setup may already have placed an
    // order for this shopper, as it does for an opener.
    const ordersBefore = db().prepare('SELECT count(*) FROM orders WHERE user_id = ?').pluck().get(joiner.id);
    expect(await preview(joiner, offerId, group)).toEqual({ error: 1, msg });
    expect(await submit(joiner, offerId, group)).toEqual({ error: 1, msg });
    expect(db().prepare('SELECT count(*) FROM orders WHERE user_id = ?').pluck().get(joiner.id)).toBe(
      ordersBefore,
    );
  });

  /** Two joins ordered while both could still be paid; the first to pay makes the second one refused. */
  type Race = (
    offerId: number,
  ) => Promise<{ joiner: Shopper; late: number; payFirst: () => Promise<void>; msg: string }>;

  const races: [string, Race][] = [
    [
      'its group filled by another',
      async (offerId) => {
        const [first, joiner] = [shopper(), shopper()];
        const group = await openGroup(shopper(), offerId);
        // Both orders are placed before either is paid. Neither holds the place yet, so both
        // submits succeed and the conflict can only surface at the payment.
        const early = await orderOf(submit(first, offerId, group));
        const late = await orderOf(submit(joiner, offerId, group));
        return {
          joiner,
          late,
          // `void` drops the reply, so the function resolves to nothing as `Race` declares.
          payFirst: async () => void dataOf(await payByBalance(first, early)),
          msg: '该团已满员',
        };
      },
    ],
    [
      'the shopper holding a place by another order',
      async (offerId) => {
        // One shopper orders the same place twice. Once the early order is paid the group of two
        // is full as well, so the expected message also fixes which reason is given first: having
        // joined comes before being full.
        const joiner = shopper();
        const group = await openGroup(shopper(), offerId);
        const early = await orderOf(submit(joiner, offerId, group));
        const late = await orderOf(submit(joiner, offerId, group));
        return {
          joiner,
          late,
          payFirst: async () => void dataOf(await payByBalance(joiner, early)),
          msg: '您已参加过该团',
        };
      },
    ],
  ];

  /** How the late join is paid, around the first one's payment. */
  const roads: [string, (s: Shopper, orderId: number, payFirst: () => Promise<void>) => Promise<Envelope>][] =
    [
      ['the balance', async (s, orderId, payFirst) => (await payFirst(), payByBalance(s, orderId))],
      [
        "the cashier's confirmation of a ticket issued before",
        async (s, orderId, payFirst) => {
          // The ticket is issued while the place is still free, so the refusal has to come from
          // the confirmation, which must check the group again.
          const ticket = await ticketOf(s, orderId);
          await payFirst();
          return confirm(ticket);
        },
      ],
      [
        'the pay path asked for a ticket afterwards',
        async (s, orderId, payFirst) => {
          // Here the place is gone before a ticket is asked for, so the refusal comes from the pay
          // path itself. The envelope is returned as it is, since `ticketOf` would expect a
          // cashier address in it.
          await payFirst();
          return post(
            app,
            '/Order/pay_order',
            { order_id: String(orderId), type: '1', pament: '0' },
            s.token,
          );
        },
      ],
    ];

  // Each race meets each road: 2 × 3 = 6 cases.
  const table = races.flatMap(([race, setup]) =>
    roads.map(([road, pay]) => [race, road, setup, pay] as const),
  );

  it.each(table)(
    'refuses the payment of a join after %s, through %s, changing nothing',
    async (_, __, setup, pay) => {
      // Groups of two: the opener and one place, which both joins want.
      const { joiner, late, payFirst, msg } = await setup(addOffer(2));
      const balance = () =>
        db().prepare('SELECT balance_cents FROM users WHERE id = ?').pluck().get(joiner.id);
      // Counts the places of all groups in the shared database. That works because only the
      // difference across the late payment matters and the tests of this file run one after
      // another.
      const places = () =>
        db().prepare('SELECT count(*) FROM group_orders WHERE group_id IS NOT NULL').pluck().get();
      // Filled in the callback, between the two payments. A snapshot taken earlier would include
      // the first payment, which takes a place and, when one shopper made both orders, also lowers
      // the balance being compared. If a road never called `payFirst`, the empty array would fail
      // the last check.
      let before: unknown[] = [];
      const reply = await pay(joiner, late, async () => {
        await payFirst();
        before = [balance(), places()];
      });
      expect(reply).toEqual({ error: 1, msg });
      expect(orderColumn(db(), late, 'state')).toBe(0);
      expect([balance(), places()]).toEqual(before);
    },
  );
});

describe('the open groups of the goods page', () => {
  it("lists at most five, newest first, none of the shopper's own or joined", async () => {
    const offerId = addOffer(3);
    const others: Group[] = [];
    // Opened one after another, not in parallel, because the order of opening is what the
    // newest-first check relies on. With the viewer's own that makes seven groups, two more than
    // the page lists.
    for (let i = 0; i < 6; i++) others.push(await openGroup(shopper(), offerId));
    const viewer = shopper();
    const own = await openGroup(viewer, offerId);
    // The newest of the others, so that it would stand near the top of the viewer's list if it
    // were not left out.
    const joined = others.at(-1)!;
    // The joined group now has two of its three buyers and stays open, so strangers still see it.
    dataOf(await payByBalance(viewer, await orderOf(submit(viewer, offerId, joined))));
    const ids = (groups: OpenGroup[]) => groups.map((g) => Number(g.tuan_id));
    const newestFirst = [own, ...others.toReversed()].map((g) => Number(g.tuanId));

    // With the others numbered 1 to 6 by age, a stranger sees own, 6, 5, 4, 3. The next line
    // expects the same for a visitor who is not logged in.
    expect(ids(await groupsFor(shopper(), offerId))).toEqual(newestFirst.slice(0, 5));
    expect(ids(await groupsFor(null, offerId))).toEqual(newestFirst.slice(0, 5));
    // Leaves 5, 4, 3, 2, 1 for the viewer, still five. The viewer's groups must therefore be
    // dropped before the list is cut; cutting first would leave only three.
    const shown = newestFirst.filter((id) => id !== Number(own.tuanId) && id !== Number(joined.tuanId));
    expect(ids(await groupsFor(viewer, offerId))).toEqual(shown.slice(0, 5));
  });

  it('shows the offer at the group price beside the normal one, with the missing buyers of each group', async () => {
    const offerId = addOffer(3);
    const opener = shopper();
    await openGroup(opener, offerId);
    const detail = await detailFor(shopper(), offerId);
    // The two `num` fields differ in meaning: on the offer it is the group size, 3, and on an open
    // group the buyers still missing, 3 - 1 = 2. The opener's nickname shows the mobile with its
    // middle four digits masked.
    expect(detail).toMatchObject({
      info: { price: '9.00', num: 3, itemInfo: { price: '12.00' } },
      jsapi_title: '测试开瓶器',
      tuan_orders: [{ num: 2, nickname: expect.stringMatching(/^135\*{4}\d{4}$/) }],
    });
  });
});

describe('the delivery address', () => {
  it("refuses another shopper's address", async () => {
    const [s, other] = [shopper(), shopper()];
    // The address exists and is complete; it is refused only because it belongs to someone else.
    const reply = await submit(s, addOffer(2), NEW_GROUP, { address_id: String(other.addressId) });
    expect(reply).toEqual({ error: 1, msg: '收货地址不存在' });
  });

  it('takes the default address when none is named', async () => {
    const s = shopper();
    const second = addAddress(db(), s.id, URUMQI);
    // The comparison gives 1 for the second address and 0 for the shopper's others, so one
    // statement moves the default and leaves exactly one.
    db().prepare('UPDATE addresses SET is_default = (id = ?) WHERE user_id = ?').run(second, s.id);
    const orderId = await orderOf(submit(s, addOffer(2), NEW_GROUP, { address_id: '' }));
    // The postage shows that the default address was priced as well as copied: 20.00 here against
    // 10.00 in the tests that use the shopper's first address.
    expect([orderColumn(db(), orderId, 'province'), orderColumn(db(), orderId, 'post_fee_cents')]).toEqual([
      '新疆维吾尔自治区',
      2000,
    ]);
  });

  it('previews without an address and refuses to submit until there is one', async () => {
    // Created with `addShopper` and an id of 0 in place of an address, but numbered from the same
    // counter so that the mobile stays unique.
    const bare = { ...addShopper(app, `1350000${String(mobiles++).padStart(4, '0')}`), addressId: 0 };
    const offerId = addOffer(2);
    // Without an address the postage is 10.00, which gives 9.00 + 10.00 = 19.00.
    expect(dataOf<GroupPreview>(await preview(bare, offerId))).toMatchObject({
      address: null,
      post_item: [{ post_fee: '10.00' }],
      total_fee: '19.00',
    });
    // Replaces the '0' that `submit` would otherwise send for this shopper with an empty field, as
    // when no address is chosen.
    const fields = { address_id: '' };
    expect(await submit(bare, offerId, NEW_GROUP, fields)).toEqual({ error: 1, msg: '请选择收货地址' });
  });
});

describe('shipping a group order', () => {
  const clockAt = (seconds: number): void => {
    // Only Date is faked. Real timers keep running, so requests through the app are not left
    // waiting on a stopped clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(seconds * 1000);
  };
  const status = async (s: Shopper, orderId: number) =>
    dataOf<{ detail: { status: number; delivery_time: string } }>(
      await post(app, '/Order/order_detail', { order_id: String(orderId) }, s.token),
    ).detail;

  it('waits while its group lacks buyers, then ships the delay after the group completes', async () => {
    const offerId = addOffer(2);
    const [a, b] = [shopper(), shopper()];
    // Read from the real clock before it is frozen, so the faked times start from the present.
    const opened = nowSeconds();
    clockAt(opened);
    const group = await openGroup(a, offerId);
    const aOrder = Number(group.tuanOrderId);

    // 4200 seconds after the opener paid, well past the delay of 600. Status 1 at this moment
    // shows that an incomplete group holds the order back however long ago it was paid.
    const completed = opened + DELAY + 3600;
    clockAt(completed);
    expect((await status(a, aOrder)).status).toBe(1);
    expect((await cardOf(a, aOrder))?.status_name).toBe('拼团中');
    const bOrder = await orderOf(submit(b, offerId, group));
    dataOf(await payByBalance(b, bOrder));

    // One second short of the delay. The opener paid 4799 seconds ago, yet neither order has
    // shipped, so the delay runs from the completion and not from each order's own payment.
    clockAt(completed + DELAY - 1);
    expect([(await status(a, aOrder)).status, (await status(b, bOrder)).status]).toEqual([1, 1]);
    clockAt(completed + DELAY + 3600);
    // The orders are read an hour after they were due, but the delivery time must be the due
    // moment, completion plus 600 seconds, not the time of reading.
    const shipped = { status: 2, delivery_time: localDateTime(completed + DELAY) };
    expect(await status(a, aOrder)).toMatchObject(shipped);
    expect(await status(b, bOrder)).toMatchObject(shipped);
  });
});

describe('buying alone on the group-buy page', () => {
  // The offers are given as functions because this table is built while the file loads, before
  // beforeAll has made the database; the test calls them.
  it.each([
    ['its own offer', () => addOffer(2), 0],
    ['no offer', () => 0, 0],
    [
      "another goods' offer",
      () =>
        Number(
          db()
            .prepare(
              'INSERT INTO group_offers (item_id, price_cents, size, created_at) VALUES (?, 100, 2, 0)',
            )
            .run(SPEC_GOODS.itemId).lastInsertRowid,
        ),
      1,
    ],
  ])('checks the goods against %s', async (_, offer, error) => {
    const fields = {
      type: 'onbuy',
      item_id: String(PLAIN_GOODS),
      props: '',
      num: '1',
      tuanId: '0',
      tuanOrderId: '0',
    };
    const reply = await post(
      app,
      '/Order/buy',
      { ...fields, groupShoppingId: String(offer()) },
      shopper().token,
    );
    expect(reply.error).toBe(error);
  });
});

describe('the offer list', () => {
  // Sends all the filter fields, empty unless a test fills them in. An empty filter does not
  // narrow the list, and no token is needed.
  const page = async (fields: Record<string, string>) =>
    dataOf<{ list: GroupOffer[] }>(
      await post(app, '/GroupShopping/lists', {
        p: '1',
        title: '',
        class_id: '',
        order: '',
        new: '',
        ...fields,
      }),
    ).list;
  const prices = (offers: GroupOffer[]) => offers.map((o) => Number(o.price));

  it.each([
    ['up', (a: number, b: number) => a - b],
    ['down', (a: number, b: number) => b - a],
  ])('sorts by the group price with order %s', async (order, compare) => {
    const offers = await page({ order });
    // With fewer than two offers any order would count as sorted.
    expect(offers.length).toBeGreaterThan(1);
    // Compares prices instead of offers, so offers at the same price may come in either order.
    expect(prices(offers)).toEqual(prices(offers).toSorted(compare));
  });

  it('filters by a class with its subclasses and by a word of the title', async () => {
    const classOf = db().prepare<[number], number>('SELECT class_id FROM goods WHERE item_id = ?').pluck();
    const parentOf = db()
      .prepare<[number], number | null>('SELECT parent_id FROM classes WHERE id = ?')
      .pluck();
    // The class and the word are taken from an offer that is listed, so each filter is known to
    // have something to find.
    const all = await page({});
    // The parent of that offer's class, so the filter has to reach goods filed one level below the
    // class it names.
    const top = parentOf.get(classOf.get(Number(all[0]!.itemInfo.item_id))!)!;
    const inClass = await page({ class_id: String(top) });
    expect(inClass.length).toBeGreaterThan(0);
    expect(inClass.every((o) => parentOf.get(classOf.get(Number(o.itemInfo.item_id))!) === top)).toBe(true);
    const word = all[0]!.itemInfo.title.slice(0, 2);
    const found = await page({ title: word });
    // Only the first page of matches is read, so the offer the word came from has to be on it.
    expect(found.map((o) => o.id)).toContain(all[0]!.id);
    expect(found.every((o) => o.itemInfo.title.includes(word))).toBe(true);
  });

  it('pages the offers without repeating one', async () => {
    const [first, second] = [await page({}), await page({ p: '2' })];
    expect(first).toHaveLength(10);
    expect(second.length).toBeGreaterThan(0);
    // The set drops repeated ids, so its size equals the two lengths added together only when no
    // offer is on both pages.
    expect(new Set([...first, ...second].map((o) => o.id)).size).toBe(first.length + second.length);
  });
});
