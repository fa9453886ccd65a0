// The user centre of "/User/index": who is logged in, their order counts by state, and the operator's titles.
import type { CentreTitles, OrderTotals, UserCentre } from '../../src/core/api/User.ts';
import type { AuthUser } from '../auth/tokens.ts';
import type { Db } from '../db/database.ts';
import { hasNewMagazine } from '../messages/flags.ts';
import { GOODS_KINDS, kindList } from '../order/kinds.ts';
import { rankNameOf } from '../referrals/ranks.ts';

/** The centre's labels as the demo shop starts; the operator changes them in `shop_titles`. */
export const CENTRE_TITLES: CentreTitles = {
  ftitle_all_orders: '全部订单',
  ftitle_pending_pay: '待付款',
  ftitle_has_pay: '待发货',
  ftitle_has_shipped: '待收货',
  ftitle_return_goods: '退换货',
  ftitle_capital: '我的资产',
  ftitle_qrcode: '推广二维码',
  ftitle_change_data: '修改资料',
  ftitle_address: '收货地址',
  ftitle_friend: '我的好友',
  point_name: '积分',
};

const isTitle = (name: string): name is keyof CentreTitles => Object.hasOwn(CENTRE_TITLES, name);

/** The centre's titles: the stored ones, and the starting label where the operator removed a row. */
export function centreTitles(db: Db): CentreTitles {
  const titles = { ...CENTRE_TITLES };
  const rows = db.prepare<[], { name: string; title: string }>('SELECT name, title FROM shop_titles').all();
  for (const row of rows) if (isTitle(row.name)) titles[row.name] = row.title;
  return titles;
}

/**
 * The user's goods orders counted by state (0 unpaid, 1 paid, 2 shipped, 3 completed), and those with an
 * after-sales request waiting for an answer: the orders the goods order list shows, which the counts open.
 */
export function orderTotals(db: Db, userId: number): OrderTotals {
  const counts = db
    .prepare<[number], Record<keyof OrderTotals, number>>(
      `SELECT count(*) FILTER (WHERE state = 0) AS wait_total,
              count(*) FILTER (WHERE state = 1) AS pay_total,
              count(*) FILTER (WHERE state = 2) AS send_total,
              count(*) FILTER (WHERE EXISTS (SELECT 1 FROM after_sales a
                                              WHERE a.order_id = orders.id AND a.state = 0)) AS return_total,
              count(*) FILTER (WHERE state = 3) AS evaluation_total
         FROM orders WHERE user_id = ? AND kind IN (${kindList(GOODS_KINDS)})`,
    )
    .get(userId);
  return counts ?? { wait_total: 0, pay_total: 0, send_total: 0, return_total: 0, evaluation_total: 0 };
}

/** The centre of a logged-in user: their rank's name, and the dot for an unread platform message. */
export function userCentre(db: Db, user: AuthUser): UserCentre {
  return {
    user: {
      headimg: user.avatar,
      nickname: user.nickname,
      rank_name: rankNameOf(db, user.id),
      user_id: user.id,
    },
    order_total: orderTotals(db, user.id),
    set: { ftitle: centreTitles(db) },
    has_magazine: hasNewMagazine(db, user.id),
  };
}
