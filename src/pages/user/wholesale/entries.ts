// The wholesale centre's two sections: each entry's label, picture and the screen it opens.
import branches from './branches.svg';
import customers from './customers.svg';
import purchases from './purchases.svg';
import replenish from './replenish.svg';
import sales from './sales.svg';
import shipments from './shipments.svg';
import stock from './stock.svg';

/** An entry of a section. */
export interface CentreEntry {
  label: string;
  icon: string;
  page: string;
}

/** A section with its title and entries, in order. */
export interface CentreSection {
  title: string;
  entries: readonly CentreEntry[];
}

export const sections: readonly CentreSection[] = [
  {
    title: '我的库存',
    entries: [
      { label: '查看库存', icon: stock, page: '/pages/goods/mystock' },
      { label: '补货', icon: replenish, page: '/pages/goods/replenishment' },
      { label: '我的进货', icon: purchases, page: '/pages/order/replenishOrder' },
      { label: '我的出货', icon: shipments, page: '/pages/order/shipmentOrder' },
    ],
  },
  {
    title: '我的服务',
    entries: [
      { label: '我的销售', icon: sales, page: '/pages/user/achievement' },
      { label: '回访客户', icon: customers, page: '/pages/user/friends' },
      { label: '分店订单', icon: branches, page: '/pages/order/nextOrder' },
    ],
  },
];
