// `ship <order_no>`: the shop's staff ship a paid goods or points order now, whatever its due time.
import { kindList, OrderState } from '../order/kinds.ts';
import { SHIPPED_KINDS, shipOrder } from '../order/shipping.ts';
import { OperatorRefusal, type OperatorCommand } from './command.ts';

interface NumberedOrder {
  id: number;
  state: number;
}

export const shipCommand: OperatorCommand = {
  name: 'ship',
  usage: '<order_no>',
  summary: 'ships a paid goods order now, with a carrier and a new waybill',
  // The first three refusals are thrown before `shipOrder` is called, so they leave the order
  // untouched.
  run({ db }, args, now) {
    const [orderNo, ...rest] = args;
    // Takes exactly one order number: `ship A1 B2` leaves `rest` as `['B2']` and is refused
    // instead of shipping A1 alone.
    if (!orderNo || rest.length > 0) throw new OperatorRefusal('usage: ship <order_no>');
    // The kind filter makes an order of a kind outside `SHIPPED_KINDS` answer like an unknown
    // number.
    const order = db
      .prepare<[string], NumberedOrder>(
        `SELECT id, state FROM orders WHERE order_no = ? AND kind IN (${kindList(SHIPPED_KINDS)})`,
      )
      .get(orderNo);
    if (!order) throw new OperatorRefusal(`no goods order ${orderNo}`);
    if (order.state === OrderState.unpaid) throw new OperatorRefusal(`order ${orderNo} is not paid yet`);
    // Null covers both a state other than paid and a `shipOrder` call that yields no shipment;
    // either ends in the refusal below.
    const shipment = order.state === OrderState.paid ? shipOrder(db, order.id, now) : null;
    if (!shipment) throw new OperatorRefusal(`order ${orderNo} is already shipped`);
    return `order ${orderNo} shipped with ${shipment.expressName}, waybill ${shipment.expressNo}`;
  },
};
