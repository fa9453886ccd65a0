// The seeded agent: its rank, replenishments and cloud stock.
import { nowSeconds, type Db } from '../db/database.ts';
import { isBare } from '../envelope.ts';
import { completePayment } from '../order/pay.ts';
import { BALANCE_METHOD } from '../order/pay-methods.ts';
import { agentOf } from '../wholesale/agents.ts';
import { cartSettlement, setCartNum } from '../wholesale/cart.ts';
import { placePurchase } from '../wholesale/purchases.ts';
import { BOUND_ACCOUNT } from './bindings.ts';
import type { SeedStep } from './seed.ts';

/** Each rank's wholesale price as a share of the retail price, in per cent. */
export const WHOLESALE_PERCENTS: Record<string, number> = { 银卡会员: 90, 金卡会员: 80, 钻石会员: 70 };

/** The agent's rank. */
const AGENT_RANK = '金卡会员';

/** The minimum replenishment quantities of the first goods of the catalogue. */
const MINIMUMS = [5, 10, 3] as const;

const DAY = 24 * 3600;

// One replenishment through the agent's own cart, as the screens make it; paid ones are paid on the
// shop's account, so no money moves and the pieces land in the cloud stock through the paid step.
function replenish(db: Db, agentId: number, items: [number, number][], at: number, paid: boolean): void {
  const agent = agentOf(db, agentId);
  if (isBare(agent)) throw new Error('the seeded agent has no wholesale rank');
  for (const [itemId, num] of items) setCartNum(db, agent, itemId, num, at);
  const lines = cartSettlement(db, agent).buy_lists;
  const ask = {
    itemIds: lines.map((l) => l.item_id).join(','),
    nums: lines.map((l) => l.num).join(','),
    cartIds: lines.map((l) => l.cart_id).join(','),
  };
  const placed = placePurchase(db, agent, ask, at);
  if (isBare(placed)) throw new Error(`the seeded replenishment was refused: ${placed.msg}`);
  if (paid && completePayment(db, Number(placed.order_id), BALANCE_METHOD, at) !== null) {
    throw new Error('the seeded replenishment could not be paid');
  }
}

export const wholesaleStep: SeedStep = {
  id: 'wholesale-demo',
  run(db) {
    const setPercent = db.prepare('UPDATE ranks SET pf_percent = ? WHERE name = ?');
    for (const [name, percent] of Object.entries(WHOLESALE_PERCENTS)) setPercent.run(percent, name);
    const goods = db
      .prepare<[], number>('SELECT item_id FROM goods WHERE on_sale = 1 ORDER BY item_id LIMIT 4')
      .pluck()
      .all();
    const setMinimum = db.prepare('UPDATE goods SET bh_num = ? WHERE item_id = ?');
    MINIMUMS.forEach((min, i) => goods[i] !== undefined && setMinimum.run(min, goods[i]));
    const agent = db
      .prepare<[string], number>('SELECT id FROM users WHERE mobile = ?')
      .pluck()
      .get(BOUND_ACCOUNT.mobile);
    const rank = db.prepare<[string], number>('SELECT id FROM ranks WHERE name = ?').pluck().get(AGENT_RANK);
    if (agent === undefined || rank === undefined || goods.length < 4) {
      throw new Error('the agent, its rank and the goods are seeded before the wholesale');
    }
    db.prepare('UPDATE users SET pf_rank = ? WHERE id = ?').run(rank, agent);
    const now = nowSeconds();
    const [a, b, c, d] = goods as [number, number, number, number];
    replenish(
      db,
      agent,
      [
        [a, 5],
        [b, 10],
      ],
      now - 5 * DAY,
      true,
    );
    replenish(
      db,
      agent,
      [
        [c, 6],
        [d, 2],
      ],
      now - 2 * DAY,
      true,
    );
    replenish(db, agent, [[a, 8]], now - DAY, false);
  },
};
