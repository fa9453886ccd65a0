// What the order detail shows by the order's state: the banner above the address and the footer
// controls beside the total.
import type { Num } from '../../../core/api/contract';
import paidPicture from '../img/bannerPaid.svg';
import shippedPicture from '../img/bannerShipped.svg';
import completedPicture from '../img/bannerCompleted.svg';

/** The state banner: its text and its picture. */
export interface Banner {
  text: string;
  picture: string;
}

// Unpaid and waiting for shipment share a picture: in both the parcel has not left yet.
const banners: Record<number, Banner> = {
  0: { text: '未付款', picture: paidPicture },
  1: { text: '待发货', picture: paidPicture },
  2: { text: '已发货', picture: shippedPicture },
  3: { text: '已完成', picture: completedPicture },
};

/** The banner of a state; none for a state the detail does not know. */
export function bannerOf(status: Num): Banner | undefined {
  return banners[Number(status)];
}

/** Whether the order is on its way, the one state with a shipment block. */
export function isShipped(status: Num): boolean {
  return Number(status) === 2;
}

/** The operations of the footer controls, named as the detail screen names them. */
export type DetailAction = 'Receipt' | 'goComment' | 'delOrder' | 'goPay';

/** A footer control: its text and its operation. */
export interface DetailControl {
  text: string;
  action: DetailAction;
}

const rules: readonly (DetailControl & { shown: (status: number, has_community: boolean) => boolean })[] = [
  { text: '确认收货', action: 'Receipt', shown: (status) => status === 2 },
  { text: '评价', action: 'goComment', shown: (status, has_community) => status === 3 && has_community },
  { text: '删除订单', action: 'delOrder', shown: (status) => status === 0 },
  { text: '去支付', action: 'goPay', shown: (status) => status === 0 },
];

/** The footer controls of an order, in their fixed order; none while it waits for shipment. */
export function actionsOf(status: Num, has_community: boolean): DetailControl[] {
  const state = Number(status);
  return rules
    .filter((rule) => rule.shown(state, has_community))
    .map(({ text, action }) => ({ text, action }));
}
