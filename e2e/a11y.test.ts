// The accessibility audit: every screen of the registry opened with real content, as the account that
// sees it, and a few opened states (the variant panel, a confirmation dialog, the region picker), checked
// by axe against WCAG 2.1 A and AA. A serious or critical violation fails its screen; what axe found is
// also written to test-results/a11y.json for the audit's report.
import { mkdirSync, writeFileSync } from 'node:fs';
import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { pages } from '../src/core/registry.ts';
import { api } from './api.ts';
import { drawWholeHome, launch } from './browser.ts';
import { queryOne } from './shop.ts';

/**
 * `url` must end in a slash: `pageOf` recognises shop requests by the prefix `${url}api/`, built
 * by plain joining. `dataDir` tells `queryOne` which demo shop's records to read.
 */
const url = inject('appUrl');
const dataDir = inject('dataDir');

/**
 * Mobile numbers the accounts log in with. The keys choose the browser context and token for a
 * screen, and the empty guest number is never sent: the login loop skips that key.
 */
const ACCOUNTS = {
  shopper: '13800138000',
  agent: '13800138004',
  keeper: '13900139000',
  /** A downline that won a seeded auction: the one demo account with an auction order. */
  winner: '13800138005',
  /** Nobody logged in: the login and registration screens. */
  guest: '',
} as const;
type Account = keyof typeof ACCOUNTS;

/** Identifiers of the demo shop's records that give the screens content, read once before the audit. */
interface Facts {
  /**
   * `props` holds variant value ids joined by commas, as the order screens take them in their
   * query, and is empty for goods without specs.
   */
  item: { id: number; props: string };
  classId: number;
  groupId: number;
  storeId: number;
  storeDesc: string;
  preSaleItem: number;
  miaoItem: number;
  discountItem: number;
  groupOffer: { id: number; item: number; props: string };
  auctionId: number;
  pointExchange: { id: number; item: number; props: string };
  unpaidOrder: number;
  shippedOrder: number;
  completedOrder: number;
  refundRequest: number;
  magazine: number;
  coupon: number;
  address: number;
  alipayAccount: number;
  rankId: number;
  commission: string;
  shopperId: number;
  storeOrder: number;
  auctionOrder: number;
  stock: { item: number; sku: number };
  /** Goods the agent may replenish, with the fewest pieces a replenishment takes. */
  replenish: { item: number; num: number };
}

interface Screen {
  path: string;
  account: Account;
  /** The query that gives the screen content, from the facts; none when the screen takes none. */
  query?: (f: Facts) => Record<string, string | number>;
  /** Where the query comes from, for the reader of a failure. */
  source?: string;
}

/**
 * Stops at the first missing record. A screen opened with an undefined id could show an empty
 * state and pass without its content having been checked, so gaps in the demo data fail the set-up
 * instead.
 */
const one = <T>(sql: string, ...params: unknown[]): T => {
  const row = queryOne<T>(dataDir, sql, ...params);
  if (!row) throw new Error(`no demo record for: ${sql}`);
  return row;
};

/** The variant value ids ("3,7") of the first SKU in stock of a goods, or '' for goods without specs. */
const propsOf = (item: number): string =>
  (
    queryOne<{ key: string | null }>(
      dataDir,
      'SELECT min(sku_key) AS key FROM skus WHERE item_id = ? AND stock > 0',
      item,
    )?.key ?? ''
  )
    .split(';')
    .join(',');

const userId = (mobile: string) => one<{ id: number }>('SELECT id FROM users WHERE mobile = ?', mobile).id;

/**
 * Runs once in `beforeAll`. The three arguments come from the shop's replies, the other facts
 * straight from its records. Queries with ORDER BY or min() pick the same record on every run over
 * the same data, which keeps two audits comparable.
 */
function readFacts(storeOrder: number, rankId: number, commission: string): Facts {
  const shopperId = userId(ACCOUNTS.shopper);
  const agentId = userId(ACCOUNTS.agent);
  const winnerId = userId(ACCOUNTS.winner);
  // The states used below are 0 for unpaid, 2 for shipped and 3 for completed. `kind = 'order'`
  // leaves out rows of other kinds, and a state the shopper has no order in stops the audit
  // through `one`.
  const order = (state: number) =>
    one<{ id: number }>(
      "SELECT id FROM orders WHERE user_id = ? AND kind = 'order' AND state = ? ORDER BY id LIMIT 1",
      shopperId,
      state,
    ).id;
  // Goods on sale that belong to no store and have a SKU in stock: they are also put in the
  // shopper's cart and used in the buy-now query, so a variant must be available.
  const item = one<{ id: number }>(
    `SELECT g.item_id AS id FROM goods g WHERE on_sale = 1 AND store_id IS NULL
       AND EXISTS (SELECT 1 FROM skus WHERE item_id = g.item_id AND stock > 0) ORDER BY g.item_id LIMIT 1`,
  ).id;
  const promotion = (kind: string) =>
    one<{ item: number }>('SELECT item_id AS item FROM promotions WHERE kind = ? ORDER BY id LIMIT 1', kind)
      .item;
  const offer = one<{ id: number; item: number }>(
    'SELECT id, item_id AS item FROM group_offers ORDER BY position LIMIT 1',
  );
  const exchange = one<{ id: number; item: number }>(
    'SELECT id, item_id AS item FROM point_exchanges WHERE on_sale = 1 ORDER BY sort, id LIMIT 1',
  );
  const store = one<{ id: number; description: string }>(
    'SELECT s.id, s.description FROM stores s JOIN users u ON u.id = s.keeper_user_id WHERE u.mobile = ?',
    ACCOUNTS.keeper,
  );
  return {
    item: { id: item, props: propsOf(item) },
    classId: one<{ id: number }>(
      'SELECT class_id AS id FROM goods WHERE on_sale = 1 GROUP BY class_id ORDER BY count(*) DESC LIMIT 1',
    ).id,
    groupId: one<{ id: number }>('SELECT min(group_id) AS id FROM goods_group_items').id,
    storeId: store.id,
    storeDesc: store.description,
    // The goods the home page's pre-sale link opens: the one goods in three variant groups.
    preSaleItem: one<{ id: number }>(
      'SELECT item_id AS id FROM spec_groups GROUP BY item_id HAVING count(*) = 3 ORDER BY item_id LIMIT 1',
    ).id,
    miaoItem: promotion('miao'),
    discountItem: promotion('discount'),
    groupOffer: { ...offer, props: propsOf(offer.item) },
    auctionId: one<{ id: number }>("SELECT id FROM auctions WHERE state = 'open' ORDER BY id LIMIT 1").id,
    pointExchange: { ...exchange, props: propsOf(exchange.item) },
    unpaidOrder: order(0),
    shippedOrder: order(2),
    completedOrder: order(3),
    refundRequest: one<{ id: number }>(
      'SELECT id FROM after_sales WHERE user_id = ? ORDER BY id LIMIT 1',
      shopperId,
    ).id,
    magazine: one<{ id: number }>('SELECT min(id) AS id FROM magazines').id,
    coupon: one<{ id: number }>(
      'SELECT id FROM user_coupons WHERE user_id = ? AND used_at IS NULL ORDER BY id LIMIT 1',
      shopperId,
    ).id,
    address: one<{ id: number }>('SELECT min(id) AS id FROM addresses WHERE user_id = ?', shopperId).id,
    alipayAccount: one<{ id: number }>(
      'SELECT id FROM withdrawal_accounts WHERE user_id = ? AND account_type = 1 ORDER BY id LIMIT 1',
      shopperId,
    ).id,
    rankId,
    commission,
    shopperId,
    storeOrder,
    auctionOrder: one<{ id: number }>(
      "SELECT order_id AS id FROM auctions WHERE winner_id = ? AND state = 'sold' LIMIT 1",
      winnerId,
    ).id,
    stock: one<{ item: number; sku: number }>(
      'SELECT item_id AS item, sku_id AS sku FROM cloud_stock WHERE user_id = ? AND sku_id IS NOT NULL LIMIT 1',
      agentId,
    ),
    replenish: one<{ item: number; num: number }>(
      'SELECT item_id AS item, bh_num AS num FROM goods WHERE on_sale = 1 ORDER BY bh_num, item_id LIMIT 1',
    ),
  };
}

/** Every registry screen, as the shopper reaches it. Screens without a row here fail the completeness test. */
const SCREENS: Screen[] = [
  { path: '/pages/index/index', account: 'shopper' },
  {
    path: '/pages/member/memberPay',
    account: 'shopper',
    // Queries are functions because this table is built when the file loads, before `beforeAll`
    // has filled `facts`; each runs inside its own test.
    query: (f) => ({ rank_id: f.rankId }),
    source: 'first rank of /Apply/apply',
  },
  { path: '/pages/member/member', account: 'shopper' },
  { path: '/pages/member/agreement', account: 'shopper' },
  { path: '/pages/aboutUs/aboutUs', account: 'shopper' },
  {
    path: '/pages/store/releaseComment',
    account: 'shopper',
    query: (f) => ({ order_id: f.completedOrder }),
    source: 'completed order',
  },
  {
    path: '/pages/store/store',
    account: 'shopper',
    query: (f) => ({ id: f.storeId }),
    source: "the keeper's store",
  },
  {
    path: '/pages/store/storeSynopsis',
    account: 'shopper',
    query: (f) => ({ desc: f.storeDesc }),
    source: 'its description',
  },
  { path: '/pages/user/transpoint', account: 'shopper' },
  { path: '/pages/binding/addBinding', account: 'shopper' },
  { path: '/pages/binding/binding', account: 'shopper' },
  {
    path: '/pages/list/goodsList',
    account: 'shopper',
    query: (f) => ({ class_id: f.classId }),
    source: 'class with most goods',
  },
  { path: '/pages/business/business', account: 'keeper' },
  { path: '/pages/login/login', account: 'guest' },
  {
    path: '/pages/register/register',
    account: 'guest',
    // Here `pid` is the shopper's mobile number, whereas the friends screen takes a user id under
    // the same name.
    query: () => ({ pid: ACCOUNTS.shopper }),
    source: 'a promotion code',
  },
  { path: '/pages/register/agreement', account: 'guest' },
  { path: '/pages/login/loginPsw', account: 'guest' },
  { path: '/pages/store/lists', account: 'shopper' },
  {
    path: '/pages/store/returnOrderDetail',
    account: 'keeper',
    // `order_id` carries the id of an after-sales request here, not of an order; the shopper's
    // screen of the same name under `/pages/order` takes it the same way.
    query: (f) => ({ order_id: f.refundRequest }),
    source: 'seeded request on store goods',
  },
  {
    path: '/pages/store/returnOrder',
    account: 'shopper',
    query: (f) => ({ order_id: f.shippedOrder }),
    source: 'shipped order',
  },
  { path: '/pages/store/storeApplication', account: 'shopper' },
  { path: '/pages/store/storeSet', account: 'keeper' },
  { path: '/pages/store/storeList', account: 'keeper' },
  {
    path: '/pages/store/storeDetail',
    account: 'keeper',
    query: (f) => ({ order_id: f.storeOrder }),
    source: 'first of /Store/order_list',
  },
  {
    path: '/pages/store/pay',
    account: 'shopper',
    query: (f) => ({ id: f.storeId }),
    source: "the keeper's store",
  },
  { path: '/pages/list/point_exchange', account: 'shopper' },
  { path: '/pages/login/bindingMobile', account: 'guest' },
  { path: '/pages/coupon/couponlist', account: 'shopper' },
  {
    path: '/pages/coupon/couponDetail',
    account: 'shopper',
    query: (f) => ({ id: f.coupon }),
    source: 'unused coupon',
  },
  { path: '/pages/coupon/drawCoupon', account: 'shopper' },
  { path: '/pages/list/groupShop', account: 'shopper' },
  {
    path: '/pages/goods/groupShop',
    account: 'shopper',
    query: (f) => ({ id: f.groupOffer.id, item_id: f.groupOffer.item }),
    source: 'first group offer',
  },
  {
    path: '/pages/order/group_buy',
    account: 'shopper',
    // Zeros for `tuanId` and `tuanOrderId` mean no existing group: the shopper opens one instead
    // of joining.
    query: (f) => ({
      item_id: f.groupOffer.item,
      props: f.groupOffer.props,
      num: 1,
      tuanId: 0,
      tuanOrderId: 0,
      groupShoppingId: f.groupOffer.id,
    }),
    source: 'opening the first group offer',
  },
  { path: '/pages/list/myAuction', account: 'winner' },
  { path: '/pages/order/point_order', account: 'shopper' },
  {
    path: '/pages/goods/exchange_detail',
    account: 'shopper',
    query: (f) => ({ item_id: f.pointExchange.item }),
    source: 'first points goods',
  },
  {
    path: '/pages/order/point_buy',
    account: 'shopper',
    query: (f) => ({
      item_id: f.pointExchange.item,
      props: f.pointExchange.props,
      num: 1,
      point_exchange_id: f.pointExchange.id,
    }),
    source: 'first points goods',
  },
  { path: '/pages/user/achievement', account: 'agent' },
  { path: '/pages/goods/pickupGood', account: 'agent' },
  {
    path: '/pages/order/pickView',
    account: 'agent',
    // The three values belong together: one goods, its SKU and one piece. Goods and SKU come from
    // the same stock row, so the variant is one the agent holds.
    query: (f) => ({ itemarr: f.stock.item, skuarr: f.stock.sku, numarr: 1 }),
    source: 'a variant in cloud stock',
  },
  { path: '/pages/user/user', account: 'shopper' },
  { path: '/pages/order/nextOrder', account: 'agent' },
  { path: '/pages/order/replenishOrder', account: 'agent' },
  { path: '/pages/order/shipmentOrder', account: 'agent' },
  { path: '/pages/user/stock', account: 'agent' },
  { path: '/pages/user/wholesale', account: 'agent' },
  { path: '/pages/collection/collection', account: 'shopper' },
  {
    path: '/pages/user/friends',
    account: 'shopper',
    query: (f) => ({ pid: f.shopperId, type: 1 }),
    source: "the user centre's link",
  },
  { path: '/pages/goods/mystock', account: 'agent' },
  { path: '/pages/search/search', account: 'shopper' },
  { path: '/pages/list/replenishList', account: 'agent' },
  { path: '/pages/goods/replenishment', account: 'agent' },
  {
    path: '/pages/order/orderReplenishment',
    account: 'agent',
    source: 'a line put in the replenishment cart',
  },
  { path: '/pages/list/rushPurchaseList', account: 'shopper' },
  { path: '/pages/order/orderList', account: 'shopper' },
  { path: '/pages/list/seckillList', account: 'shopper' },
  {
    path: '/pages/order/orderSettlement',
    account: 'shopper',
    query: (f) => ({
      type: 'onbuy',
      item_id: f.miaoItem,
      props: propsOf(f.miaoItem),
      num: 1,
      activity_type: 'miao',
    }),
    source: 'first flash sale',
  },
  {
    path: '/pages/goods/seckillDetails',
    account: 'shopper',
    query: (f) => ({ item_id: f.miaoItem }),
    source: 'first flash sale',
  },
  { path: '/pages/list/auctionList', account: 'shopper' },
  {
    path: '/pages/goods/auction',
    account: 'shopper',
    query: (f) => ({ id: f.auctionId }),
    source: 'first open auction',
  },
  {
    path: '/pages/goods/auctionRanking',
    account: 'shopper',
    // The ranking takes the auction's id under the name `item_id`, not the id of the goods.
    query: (f) => ({ item_id: f.auctionId }),
    source: 'first open auction',
  },
  {
    path: '/pages/order/goods_order',
    account: 'shopper',
    query: (f) => ({ type: 'onbuy', item_id: f.item.id, props: f.item.props, num: 1 }),
    source: 'buy-now of goods with variants',
  },
  {
    path: '/pages/order/logisticsDetails',
    account: 'shopper',
    query: (f) => ({ order_id: f.shippedOrder }),
    source: 'shipped order',
  },
  {
    path: '/pages/order/orderDetail',
    account: 'shopper',
    query: (f) => ({ order_id: f.shippedOrder }),
    source: 'shipped order',
  },
  {
    path: '/pages/order/payType',
    account: 'shopper',
    query: (f) => ({ order_id: f.unpaidOrder, type: 'order' }),
    source: 'unpaid order',
  },
  {
    path: '/pages/order/returnOrderDetail',
    account: 'shopper',
    query: (f) => ({ order_id: f.refundRequest }),
    source: 'seeded request',
  },
  { path: '/pages/address/address', account: 'shopper' },
  {
    path: '/pages/address/addAddress',
    account: 'shopper',
    query: (f) => ({ address_id: f.address }),
    source: "the shopper's address",
  },
  { path: '/pages/user/userInfo', account: 'shopper' },
  { path: '/pages/user/qrcode', account: 'shopper' },
  { path: '/pages/authentication/authentication', account: 'shopper' },
  {
    path: '/pages/authentication/info',
    account: 'shopper',
    query: () => ({ index: 1 }),
    source: 'the first kind',
  },
  { path: '/pages/user/assets', account: 'shopper' },
  { path: '/pages/account/accountList', account: 'shopper' },
  {
    path: '/pages/account/addAlipay',
    account: 'shopper',
    query: (f) => ({ account_id: f.alipayAccount }),
    source: "the shopper's Alipay account",
  },
  { path: '/pages/account/addBankCard', account: 'shopper', source: 'no seeded bank card: the empty form' },
  { path: '/pages/user/balance', account: 'shopper' },
  { path: '/pages/user/balanceDetails', account: 'shopper' },
  { path: '/pages/user/commission', account: 'shopper' },
  { path: '/pages/user/commissionDetails', account: 'shopper' },
  {
    path: '/pages/user/commissionWithdrawal',
    account: 'shopper',
    query: (f) => ({ num: f.commission }),
    source: '/User/my_commission',
  },
  { path: '/pages/user/integral', account: 'shopper' },
  { path: '/pages/user/integralDetails', account: 'shopper' },
  { path: '/pages/user/award_quota', account: 'shopper' },
  {
    path: '/pages/goods/preSale',
    account: 'shopper',
    query: (f) => ({ item_id: f.preSaleItem }),
    source: "the home page's pre-sale goods",
  },
  {
    path: '/pages/goods/rushPurchase',
    account: 'shopper',
    query: (f) => ({ item_id: f.discountItem }),
    source: 'first rush purchase',
  },
  { path: '/pages/shoppingCar/shoppingCar', account: 'shopper', source: 'a line put in the cart' },
  {
    path: '/pages/goods/goodsDetails',
    account: 'shopper',
    query: (f) => ({ item_id: f.item.id }),
    source: 'goods with variants',
  },
  { path: '/pages/msgCenter/msgCenter', account: 'shopper' },
  { path: '/pages/msgCenter/platformMsg', account: 'shopper' },
  { path: '/pages/msgCenter/systemMsg', account: 'shopper' },
  {
    path: '/pages/msgCenter/decoration',
    account: 'shopper',
    query: (f) => ({ id: f.magazine }),
    source: 'first magazine',
  },
  { path: '/pages/user/warrantt', account: 'agent' },
  {
    path: '/pages/list/selectedList',
    account: 'shopper',
    query: (f) => ({ group_id: f.groupId }),
    source: 'first goods group',
  },
  { path: '/pages/user/service', account: 'shopper' },
  {
    path: '/pages/order/actionOrder',
    account: 'winner',
    query: (f) => ({ order_id: f.auctionOrder, type: 'auction' }),
    source: "the winner's auction order",
  },
  { path: '/pages/classification/classification', account: 'shopper' },
];

/**
 * In axe each tag covers only the rules of that WCAG version and level, so all four are needed to
 * reach 2.1 AA.
 */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
/**
 * Minor and moderate findings, and those without an impact, are written to the report but fail
 * nothing.
 */
const FAILING = new Set(['serious', 'critical']);

interface Finding {
  screen: string;
  rule: string;
  impact: string;
  help: string;
  nodes: { target: string; summary: string; html: string }[];
}
/**
 * Shared by all tests: `audit` appends to it and `afterAll` writes it out, so the report holds the
 * findings of failed screens as well.
 */
const findings: Finding[] = [];

let browser: Browser;
let facts: Facts;
const tokens = {} as Record<Account, string>;
interface AccountPage {
  context: BrowserContext;
  page: Page;
  /** Shop requests on their way. */
  inFlight: () => number;
  /** Drops the requests of a page left behind, which may never report their end. */
  forget: () => void;
}
/**
 * Each account keeps its own context so that the local storage, and with it the login, of one
 * never reaches another. A page is reused by later tests of the same account, which works because
 * the tests in this file run one after another.
 */
const contexts = new Map<Account, AccountPage>();

/** One phone page per account, logged in; it counts the shop requests on their way. */
async function pageOf(account: Account): Promise<AccountPage> {
  const known = contexts.get(account);
  if (known) return known;
  // A phone-sized touch context: the opened states use `tap()`, which Playwright refuses without
  // `hasTouch`. The fixed size, scale and locale keep layout and language from depending on the
  // machine.
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  // The guest's empty token is falsy, so no script is added and nothing logs that context in. For
  // the others the script runs before the app's own code on every load, so the app finds the token
  // from its first request.
  if (tokens[account])
    await context.addInitScript((token) => {
      // Init scripts also run in frames inside the page; the token is meant for the app's own
      // window alone.
      if (window === window.top) window.localStorage.setItem('token', token);
    }, tokens[account]);
  const page = await context.newPage();
  // A set of request objects, not a counter: deleting one that was never added, such as a script
  // or picture, changes nothing, and neither does a late report after `forget`.
  const pending = new Set<Request>();
  page.on('request', (r) => void (r.url().startsWith(`${url}api/`) && pending.add(r)));
  page.on('requestfinished', (r) => void pending.delete(r));
  page.on('requestfailed', (r) => void pending.delete(r));
  const entry = { context, page, inFlight: () => pending.size, forget: () => pending.clear() };
  contexts.set(account, entry);
  return entry;
}

/**
 * Waits until the screen has settled: its frame shows, no shop request is on its way, no loading
 * indicator shows, its pictures have arrived and no short animation (a panel sliding in) still runs,
 * twice in a row across two frames, since a reply may start another request.
 */
async function settle(page: Page, inFlight: () => number, path: string): Promise<void> {
  // The selector needs the frame of this very path, so if the app shows another screen instead,
  // the wait times out here and that screen is not audited under the wrong name.
  await page.locator(`.page-frame[data-page="${path}"]`).waitFor({ state: 'visible', timeout: 10_000 });
  // What still keeps the screen busy, or '' when nothing does.
  const busy = () =>
    page.evaluate(async () => {
      // Two frames give the page time to render changes just made, so that the checks below see an
      // indicator or animation they started.
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
      const loading = document.querySelector('.van-toast--loading, .van-loading, .near-view--waiting');
      if (loading) return `loading ${loading.className}`;
      // A lazy picture out of view may never be fetched, so waiting for it could last until the
      // deadline. A picture that failed to load counts as `complete` and holds nothing up.
      const picture = [...document.images].find((img) => !img.complete && img.loading !== 'lazy');
      if (picture) return `picture ${picture.src}`;
      const moving = document.getAnimations().find((a) => {
        // A panel sliding in or a fade: short and finite. The notice's marquee runs for ever.
        const timing = a.effect?.getTiming();
        // A 300 ms slide counts as busy; a 5000 ms or endless one does not. The duration may also
        // be the word `auto`, which becomes NaN, and the comparison is then false.
        return (
          a.playState === 'running' && timing?.iterations !== Infinity && Number(timing?.duration) <= 1000
        );
      });
      return moving
        ? `animation on ${String((moving.effect as KeyframeEffect | null)?.target?.className)}`
        : '';
    });
  // Counts calm checks in a row. For example, a calm check gives 1, a request in flight sets it
  // back to 0, then two calm checks give 1 and 2 and the loop ends.
  let calm = 0;
  let reason = '';
  const until = Date.now() + 10_000;
  while (calm < 2) {
    // Checked before each round, so `reason` still names what the last round found. The ten
    // seconds start once the frame has shown, not with the navigation.
    if (Date.now() > until) throw new Error(`${path} did not settle: ${reason}`);
    // The page's round trip also lets the replies on their way report their end.
    reason = (await busy()) || (inFlight() > 0 ? `${inFlight()} requests` : '');
    calm = reason ? 0 : calm + 1;
  }
}

/**
 * Runs axe on the page as it stands, so callers must settle it first. It records every finding but
 * returns only the failing ones. `screen` is a label and may carry the opened state, as in
 * `(variant panel)`.
 */
async function audit(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page }).withTags(TAGS).analyze();
  // Flattened to plain strings so that the result can go into JSON and into a failure message. A
  // target can hold several selectors, for nodes inside frames, which are joined by spaces; the
  // HTML is cut at 200 characters.
  const found = result.violations.map((v) => ({
    screen,
    rule: v.id,
    impact: v.impact ?? 'unknown',
    help: v.help,
    nodes: v.nodes.map((n) => ({
      target: n.target.join(' '),
      summary: (n.failureSummary ?? '').replace(/\s+/g, ' '),
      html: n.html.slice(0, 200),
    })),
  }));
  findings.push(...found);
  return found.filter((f) => FAILING.has(f.impact));
}

/**
 * Passed as the message of the assertion, so a failed test lists rule, element and reason above
 * the bare array difference.
 */
function describeFailures(found: Finding[]): string {
  return found
    .map(
      (f) =>
        `${f.screen}: ${f.rule} (${f.impact}) ${f.help}\n` +
        f.nodes.map((n) => `    ${n.target}\n      ${n.summary}`).join('\n'),
    )
    .join('\n');
}

/**
 * Opens a screen and returns once it has settled. The detour over a blank page is needed because
 * two screens' addresses differ only after the `#`, and such a change alone would not load the
 * document again.
 */
async function open(account: Account, path: string, query: Record<string, string | number> = {}) {
  const { page, inFlight, forget } = await pageOf(account);
  const search = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  // A fresh start of the app for every screen, so no page of an earlier screen lies beneath it.
  await page.goto('about:blank');
  // Must follow the blank page: cleared earlier, the set could still gain requests from the page
  // being left, and one that stays in it would keep `settle` waiting until its deadline.
  forget();
  // Gives, for example, `#/pages/goods/goodsDetails?item_id=5`: the query belongs to the hash,
  // behind the path. Without a query the question mark is left out.
  await page.goto(`${url}#${path}${search ? `?${search}` : ''}`);
  // The start advertisement must have left the page before the audit. `drawWholeHome` comes before
  // `settle`, so that any loading it sets going is waited for too.
  if (path === '/pages/index/index') {
    await page.locator('.start-ad').waitFor({ state: 'detached', timeout: 10_000 });
    await drawWholeHome(page);
  }
  await settle(page, inFlight, path);
  return { page, inFlight };
}

/**
 * Limits a locator to one screen's frame, so a control of the same class elsewhere in the page is
 * not tapped. Popups and dialogs are looked for in the whole page instead.
 */
const frame = (page: Page, path: string) => page.locator(`.page-frame[data-page="${path}"]`);

// Order matters: tokens first, since the three replies need them, then the facts, which take
// values from those replies, then the two cart lines, which name goods from the facts.
beforeAll(async () => {
  browser = await launch();
  const probe = await browser.newPage();
  tokens.guest = '';
  for (const account of Object.keys(ACCOUNTS) as Account[]) {
    if (account === 'guest') continue;
    const reply = await api<{ token: string }>(probe, url, '/User/login', {
      mobile: ACCOUNTS[account],
      password: '123456',
    });
    if (reply.error !== 0) throw new Error(`${account} cannot log in: ${reply.msg}`);
    tokens[account] = reply.data.token;
  }
  const storeOrders = await api<{ order_list: { order_id: number }[] }>(
    probe,
    url,
    '/Store/order_list',
    { status: '0', p: '1', order_no: '' },
    tokens.keeper,
  );
  const ranks = await api<{ ranks: { dls_rank: number }[] }>(
    probe,
    url,
    '/Apply/apply',
    { type: '2' },
    tokens.shopper,
  );
  const commission = await api<{ remaining_commission: string }>(
    probe,
    url,
    '/User/my_commission',
    {},
    tokens.shopper,
  );
  // The first order and the first rank must exist: the `!` silences only the type checker, so with
  // an empty list reading the id throws and ends the set-up.
  facts = readFacts(
    storeOrders.data.order_list[0]!.order_id,
    ranks.data.ranks[0]!.dls_rank,
    commission.data.remaining_commission,
  );
  // A cart line and a replenishment line, so that both carts show content; taken out again afterwards.
  const added = await api(
    probe,
    url,
    '/Item/addCart',
    {
      item_id: String(facts.item.id),
      value: facts.item.props,
      num: '1',
    },
    tokens.shopper,
  );
  expect(added.error, added.msg).toBe(0);
  // Sets the line's quantity, here the goods' own `bh_num`; `afterAll` sends 0 for the same goods
  // to take the line back.
  const replenished = await api(
    probe,
    url,
    '/Pf/set_cart_num',
    { id: String(facts.replenish.item), num: String(facts.replenish.num) },
    tokens.agent,
  );
  expect(replenished.error, replenished.msg).toBe(0);
  await probe.close();
});

// Also runs when the set-up failed, so `browser` and `facts` may still be unset. The carts are
// cleaned only when the facts were read; the report is written without them too.
afterAll(async () => {
  const probe = await browser?.newPage();
  if (probe && facts) {
    const cart = await api<{ lists: { cart_id: number; item_id: number }[] }>(
      probe,
      url,
      '/Item/cart_list',
      {},
      tokens.shopper,
    );
    const mine = cart.data.lists.filter((l) => l.item_id === facts.item.id).map((l) => l.cart_id);
    if (mine.length) await api(probe, url, '/Item/del_cart', { cart_id: mine.join(',') }, tokens.shopper);
    await api(probe, url, '/Pf/set_cart_num', { id: String(facts.replenish.item), num: '0' }, tokens.agent);
  }
  mkdirSync('test-results', { recursive: true });
  writeFileSync('test-results/a11y.json', JSON.stringify(findings, null, 2));
  await browser?.close();
});

describe('the accessibility audit', () => {
  it('covers every screen of the registry once', () => {
    // Sorted, since the two lists have their own order. Comparing arrays rather than sets makes a
    // screen listed twice fail as well as one missing or unknown.
    expect(SCREENS.map((s) => s.path).sort()).toEqual(pages.map((p) => p.path).sort());
  });

  it.each(SCREENS)('$path as the $account has no serious violation', async ({ path, account, query }) => {
    const { page } = await open(account, path, query?.(facts));
    const failing = await audit(page, path);
    expect(failing, describeFailures(failing)).toEqual([]);
  });
});

describe('opened states', () => {
  it('goods details with the variant panel open', async () => {
    const path = '/pages/goods/goodsDetails';
    const { page, inFlight } = await open('shopper', path, { item_id: facts.item.id });
    await frame(page, path).locator('.chosen-row').tap();
    // Waits for the panel itself before settling: straight after the tap the page could still look
    // calm, and the audit would then run on the closed state.
    await page.locator('.van-popup:visible').first().waitFor();
    await settle(page, inFlight, path);
    const failing = await audit(page, `${path} (variant panel)`);
    expect(failing, describeFailures(failing)).toEqual([]);
  });

  it.each([
    { path: '/pages/search/search', control: '.search-section__bin', what: 'clearing the search history' },
    {
      path: '/pages/address/address',
      control: '.address-card__edit button:last-child',
      what: 'deleting an address',
    },
  ])('the confirmation of $what', async ({ path, control }) => {
    const { page, inFlight } = await open('shopper', path);
    await frame(page, path).locator(control).first().tap();
    await page.locator('.van-dialog:visible').waitFor();
    await settle(page, inFlight, path);
    const failing = await audit(page, `${path} (confirmation)`);
    // Cancelled, so that the search history and the address stay for later tests; the address form
    // below still opens an address by its id. It comes before the assertion, so a failed audit
    // does not leave the dialog open.
    await page.locator('.van-dialog__cancel').tap();
    expect(failing, describeFailures(failing)).toEqual([]);
  });

  it('the address form with the region picker open', async () => {
    const path = '/pages/address/addAddress';
    const { page, inFlight } = await open('shopper', path, { address_id: facts.address });
    // The row is found by its label, Chinese for the delivery region, since the class names a kind
    // of row and not this one.
    await frame(page, path).locator('.address-form__row', { hasText: '收货地区' }).tap();
    await page.locator('.van-popup:visible').first().waitFor();
    await settle(page, inFlight, path);
    const failing = await audit(page, `${path} (region picker)`);
    expect(failing, describeFailures(failing)).toEqual([]);
  });
});
