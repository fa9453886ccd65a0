// The tracking of a shipped goods order: its trace follows from when it shipped, when it was received
// and the clock, so no table holds it and it grows by itself as time passes.
//
// The schedule, in hours after shipping:
//    0  已揽收  picked up at the shop's warehouse by the carrier
//    2  运输中  arrived at the origin sorting centre
//    6  运输中  left it for the transfer centre of the consignee's city
//   20  运输中  arrived there
//   26  派送中  out for delivery in the consignee's area
// and 已签收 at the moment the shopper confirmed receipt; steps due after that moment never appear.
import type { ExpressInfo, Trace } from '../../src/core/api/Order.ts';
import { localDateTime } from '../datetime.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';
import { actionTexts } from './actions.ts';
import { GOODS_KINDS, kindList, OrderState } from './kinds.ts';

/** Refusals of the tracking path besides an unknown order. */
export const trackingTexts = {
  notShipped: '订单尚未发货',
} as const;

/** What the trace of an order is made from. */
export interface TracedOrder {
  state: number;
  expressName: string;
  shippedAt: number;
  receivedAt: number | null;
  city: string;
  area: string;
}

/** A trace with the state its newest entry stands for. */
export interface Tracking {
  stateName: string;
  /** Newest first. */
  traces: Trace[];
}

const HOUR = 3600;
const WAREHOUSE = '杭州萧山仓';
const ORIGIN_CENTRE = '杭州萧山分拨中心';

interface Step {
  after: number;
  stateName: string;
  status(order: TracedOrder): string;
}

// Cities that are no place of their own in the region data ("省直辖县", "县") give way to the area.
function destinationCentre({ city, area }: TracedOrder): string {
  const place = city === '' || /直辖|^县$/.test(city) ? area : city.replace(/市$/, '');
  return `${place}转运中心`;
}

const STEPS: readonly Step[] = [
  { after: 0, stateName: '已揽收', status: (o) => `【${WAREHOUSE}】${o.expressName}已揽收` },
  { after: 2 * HOUR, stateName: '运输中', status: () => `快件已到达【${ORIGIN_CENTRE}】` },
  {
    after: 6 * HOUR,
    stateName: '运输中',
    status: (o) => `快件已从【${ORIGIN_CENTRE}】发出，发往【${destinationCentre(o)}】`,
  },
  { after: 20 * HOUR, stateName: '运输中', status: (o) => `快件已到达【${destinationCentre(o)}】` },
  { after: 26 * HOUR, stateName: '派送中', status: (o) => `【${o.area}】快递员正在为您派件，请保持电话畅通` },
];

const SIGNED = '已签收';

/** The trace of a shipped order as of `now`; the pick-up shows even when the clock lags the shipping time. */
export function traceOf(order: TracedOrder, now: number): Tracking {
  const receivedAt = order.state === OrderState.received ? order.receivedAt : null;
  const until = receivedAt === null ? now : Math.min(receivedAt, now);
  const passed = STEPS.filter((s, i) => i === 0 || order.shippedAt + s.after <= until);
  const entries = passed.map((s) => ({
    stateName: s.stateName,
    status: s.status(order),
    time: localDateTime(order.shippedAt + s.after),
  }));
  if (receivedAt !== null) {
    entries.push({
      stateName: SIGNED,
      status: `快件已签收，感谢使用${order.expressName}，期待再次为您服务`,
      time: localDateTime(receivedAt),
    });
  }
  entries.reverse();
  return {
    stateName: entries[0]?.stateName ?? '',
    traces: entries.map(({ status, time }) => ({ status, time })),
  };
}

interface TrackedRow {
  state: number;
  express_name: string | null;
  express_no: string | null;
  shipped_at: number | null;
  received_at: number | null;
  city: string;
  area: string;
}

/** The tracking record of the shopper's shipped or received goods order, or the refusal. */
export function expressInfo(db: Db, userId: number, orderId: number, now: number): ExpressInfo | Bare {
  const row = db
    .prepare<[number, number], TrackedRow>(
      `SELECT state, express_name, express_no, shipped_at, received_at, city, area FROM orders
        WHERE id = ? AND user_id = ? AND kind IN (${kindList(GOODS_KINDS)})`,
    )
    .get(orderId, userId);
  if (!row) return fail(actionTexts.noOrder);
  if (row.state < OrderState.shipped || row.shipped_at === null) return fail(trackingTexts.notShipped);
  const order = {
    state: row.state,
    expressName: row.express_name ?? '',
    shippedAt: row.shipped_at,
    receivedAt: row.received_at,
    city: row.city,
    area: row.area,
  };
  const { stateName, traces } = traceOf(order, now);
  return {
    StateName: stateName,
    express_name: order.expressName,
    express_no: row.express_no ?? '',
    Traces: traces,
  };
}
