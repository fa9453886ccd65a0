// What opening a screen may add, gzip, to the files the home page has already fetched ("new to
// open"): its own chunk and styles and every shared chunk it is the first to need. A screen over its
// budget marks its own line of the table; the bench itself never fails.
//
// The first screen opened after the home page also brings Vant's shared helpers, its base styles and
// its icon font (about 8 KB), which the home page no longer needs; the idle prefetch after start-up
// usually has them in already.
//
// Nearly every screen shares one chunk (the "kit" of vite.config.ts: the head, replies, the loading
// indicator) with what goods details draws first, so that a shared link to a goods waits for two files
// of code rather than eight. A screen that draws no goods brings that part too, about 2 KB, the first
// time it opens; the idle prefetch after start-up has it in with goods details.
import { atMost, type Goal } from './table.ts';

const KB = 1024;

/** Most screens: their own code, the kit, the list footer and Vant's shared part. */
const DEFAULT_BUDGET = 18 * KB;

/** Screens that need more, with what they need it for. */
const BUDGETS: readonly { kb: number; why: string; screens: readonly string[] }[] = [
  {
    kb: 27,
    why: 'a pop-up panel (the variant panel, the coupon panel)',
    screens: [
      '/pages/goods/goodsDetails',
      '/pages/goods/groupShop',
      '/pages/goods/preSale',
      '/pages/goods/rushPurchase',
      '/pages/goods/seckillDetails',
      '/pages/goods/exchange_detail',
      '/pages/goods/auction',
      '/pages/order/goods_order',
      '/pages/order/orderSettlement',
    ],
  },
  {
    kb: 35,
    why: "Vant's pickers, date picker or field widgets",
    screens: [
      '/pages/account/addBankCard',
      '/pages/address/addAddress',
      '/pages/authentication/info',
      '/pages/list/point_exchange',
      '/pages/store/lists',
      '/pages/store/returnOrder',
      '/pages/user/commissionWithdrawal',
      '/pages/user/friends',
      '/pages/user/transpoint',
    ],
  },
  { kb: 50, why: 'the avatar cropper and the pickers', screens: ['/pages/user/userInfo'] },
];

/** The budget of a screen's "new to open" bytes, gzip. */
export function screenBudget(path: string): Goal {
  const special = BUDGETS.find((budget) => budget.screens.includes(path));
  const limit = special ? special.kb * KB : DEFAULT_BUDGET;
  return atMost(limit, `≤ ${limit / KB} KB gz new`);
}
