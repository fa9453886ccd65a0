// The user centre's entries in screen order: the five order states and the ten personal services.
import type { CentreTitles, OrderTotals } from '../../../core/api/User';
import orderPay from '../../../static/user/orderPay.svg';
import orderPaid from '../../../static/user/orderPaid.svg';
import orderShipped from '../../../static/user/orderShipped.svg';
import orderReturn from '../../../static/user/orderReturn.svg';
import orderDone from '../../../static/user/orderDone.svg';
import assets from '../../../static/user/assets.svg';
import serviceCentre from '../../../static/user/serviceCentre.svg';
import binding from '../../../static/user/binding.svg';
import coupon from '../../../static/user/coupon.svg';
import collection from '../../../static/user/collection.svg';
import qrcode from '../../../static/user/qrcode.svg';
import profile from '../../../static/user/profile.svg';
import address from '../../../static/user/address.svg';
import friends from '../../../static/user/friends.svg';
import about from '../../../static/user/about.svg';

/** A label: a title the operator sets in `ftitle`, or a fixed text. */
export type EntryLabel = { title: keyof CentreTitles } | { text: string };

/** One entry of the order box. */
export interface OrderEntry {
  /** The count shown above the label. */
  count: keyof OrderTotals;
  label: EntryLabel;
  /** The `index` the order list opens with; its meaning belongs to the order list. */
  index: number;
  icon: string;
}

/** How a service entry opens its page, by the user centre's operation of the same name. */
export type ServiceOpen = { op: 'goPage'; path: string } | { op: 'seluser' } | { op: 'goMyuser' };

/** One entry of the service box. */
export interface ServiceEntry {
  label: EntryLabel;
  icon: string;
  open: ServiceOpen;
}

// The return entry comes before the completed one on screen, yet opens the higher index.
export const orderEntries: readonly OrderEntry[] = [
  { count: 'wait_total', label: { title: 'ftitle_pending_pay' }, index: 2, icon: orderPay },
  { count: 'pay_total', label: { title: 'ftitle_has_pay' }, index: 3, icon: orderPaid },
  { count: 'send_total', label: { title: 'ftitle_has_shipped' }, index: 4, icon: orderShipped },
  { count: 'return_total', label: { title: 'ftitle_return_goods' }, index: 6, icon: orderReturn },
  { count: 'evaluation_total', label: { text: '已完成' }, index: 5, icon: orderDone },
];

export const serviceEntries: readonly ServiceEntry[] = [
  { label: { title: 'ftitle_capital' }, icon: assets, open: { op: 'goPage', path: 'user/assets' } },
  { label: { text: '服务中心' }, icon: serviceCentre, open: { op: 'seluser' } },
  { label: { text: '绑定账号' }, icon: binding, open: { op: 'goPage', path: 'binding/binding' } },
  { label: { text: '我的优惠券' }, icon: coupon, open: { op: 'goPage', path: 'coupon/couponlist' } },
  { label: { text: '收藏商品' }, icon: collection, open: { op: 'goPage', path: 'collection/collection' } },
  { label: { title: 'ftitle_qrcode' }, icon: qrcode, open: { op: 'goPage', path: 'user/qrcode' } },
  { label: { title: 'ftitle_change_data' }, icon: profile, open: { op: 'goPage', path: 'user/userInfo' } },
  { label: { title: 'ftitle_address' }, icon: address, open: { op: 'goPage', path: 'address/address' } },
  { label: { title: 'ftitle_friend' }, icon: friends, open: { op: 'goMyuser' } },
  { label: { text: '关于我们' }, icon: about, open: { op: 'goPage', path: 'aboutUs/aboutUs' } },
];

/** The text of a label; a title the backend has not sent yet is blank. */
export function labelText(label: EntryLabel, ftitle: Partial<CentreTitles>): string {
  return 'text' in label ? label.text : (ftitle[label.title] ?? '');
}
