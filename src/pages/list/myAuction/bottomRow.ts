// The bottom row of a my-auctions card, by the entry's own status (not the filter's codes).
import { MyAuctionStatus, type MyAuction } from '../../../core/api/Auction';
import { buildUrl } from '../../../framework';

/** What the row shows on the left, its control's text and where the control leads (null: a label only). */
export interface BottomRow {
  left: string;
  label: string;
  target: string | null;
}

/** The row of an entry; null for a status the list does not know. */
export function bottomRow(entry: MyAuction): BottomRow | null {
  switch (Number(entry.status)) {
    case MyAuctionStatus.bidding:
      return {
        left: '',
        label: '竞价中',
        target: buildUrl('/pages/goods/auction', { id: entry.auction_id }),
      };
    case MyAuctionStatus.toPay:
      return {
        left: `请在${entry.end_pay_time}前付款`,
        label: '去付款',
        target: buildUrl('/pages/order/actionOrder', { order_id: entry.order_id, type: 'auction' }),
      };
    case MyAuctionStatus.paid:
      // The goods order made from the auction, not the auction order.
      return {
        left: '',
        label: '查看订单',
        target: buildUrl('/pages/order/orderDetail', { order_id: entry.item_order_id }),
      };
    case MyAuctionStatus.failed:
      return { left: '', label: '已流拍', target: null };
    default:
      return null;
  }
}
