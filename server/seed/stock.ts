// The seeded agent's pick-ups from its cloud stock: one shipped, one waiting for shipment, so its
// outgoing stock orders show both, while most of the stock stays to be picked up in the browser.
import { defaultAddress } from '../address/rows.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import { isBare } from '../envelope.ts';
import { completePayment } from '../order/pay.ts';
import { shipOrder } from '../order/shipping.ts';
import { agentOf } from '../wholesale/agents.ts';
import { placePick } from '../wholesale-stock/pick.ts';
import { BOUND_ACCOUNT } from './bindings.ts';
import type { SeedStep } from './seed.ts';

const HOUR = 3600;
/** The postage is paid through the sandbox provider, as a shopper would; no wallet money moves. */
const PROVIDER_METHOD = 1;

// One pick-up of one piece of a held goods (the goods' held SKU), paid, and shipped when asked.
function pickUp(db: Db, agentId: number, addressId: number, at: number, shipped: boolean): void {
  const agent = agentOf(db, agentId);
  if (isBare(agent)) throw new Error('the seeded agent has no wholesale rank');
  const held = db
    .prepare<[number], { item_id: number; sku_id: number | null }>(
      'SELECT item_id, sku_id FROM cloud_stock WHERE user_id = ? AND num > 1 ORDER BY num DESC, item_id',
    )
    .get(agentId);
  if (!held) throw new Error('the seeded agent holds nothing to pick up');
  const ask = {
    itemIds: String(held.item_id),
    skuIds: String(held.sku_id ?? 0),
    nums: '1',
    addressId,
    message: '',
  };
  const placed = placePick(db, agent, ask, at);
  if (isBare(placed)) throw new Error(`the seeded pick-up was refused: ${placed.msg}`);
  const orderId = Number(placed.order_id);
  if (Number(placed.need_pay) !== 0 && completePayment(db, orderId, PROVIDER_METHOD, at + 60) !== null) {
    throw new Error('the seeded pick-up could not be paid');
  }
  if (shipped) shipOrder(db, orderId, at + 6 * HOUR);
}

export const stockStep: SeedStep = {
  id: 'stock-demo',
  run(db) {
    const agent = db
      .prepare<[string], number>('SELECT id FROM users WHERE mobile = ?')
      .pluck()
      .get(BOUND_ACCOUNT.mobile);
    if (agent === undefined) throw new Error('the agent is seeded before its pick-ups');
    const now = nowSeconds();
    let address = defaultAddress(db, agent)?.id;
    if (address === undefined) {
      address = Number(
        db
          .prepare(
            `INSERT INTO addresses (user_id, name, mobile, province_id, city_id, area_id, address, is_default,
               created_at, updated_at) VALUES (?, ?, ?, 330000, 330100, 330106, '文三路100号', 1, ?, ?)`,
          )
          .run(agent, '演示绑定账号', BOUND_ACCOUNT.mobile, now, now).lastInsertRowid,
      );
    }
    pickUp(db, agent, address, now - 30 * HOUR, true);
    pickUp(db, agent, address, now - 3 * HOUR, false);
  },
};
