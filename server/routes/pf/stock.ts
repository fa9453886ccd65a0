// "/Pf/..." paths of the agent's cloud stock: the stock, the pick-up and the stock orders.
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../../db/database.ts';
import { isBare, ok } from '../../envelope.ts';
import { route } from '../../route.ts';
import { agentOf } from '../../wholesale/agents.ts';
import { heldSkus, myStock, pickItems } from '../../wholesale-stock/held.ts';
import { stockOrders } from '../../wholesale-stock/orders.ts';
import { pickBuy, placePick } from '../../wholesale-stock/pick.ts';

/** Registers these "/Pf" routes. */
export function stockRoutes(app: FastifyInstance): void {
  route(app, '/Pf/my_stock', { auth: true }, async ({ db, user, int, text }) => {
    const agent = agentOf(db, user.id);
    return isBare(agent) ? agent : ok(myStock(db, agent, int('p'), text('title')));
  });

  // The path begins with a lower-case `/pf`, unlike its neighbours. Fastify matches paths
  // case-sensitively by default, so changing the spelling changes the address that clients must
  // call.
  route(app, '/pf/th_items', { auth: true }, async ({ db, user, int, text }) => {
    const agent = agentOf(db, user.id);
    // The class falls back to -1, the same value that the replenishment list uses when no class is
    // given.
    return isBare(agent) ? agent : ok(pickItems(db, agent, int('class_id', -1), text('title')));
  });

  route(app, '/Pf/get_sku', { auth: true }, async ({ db, user, int }) => {
    const agent = agentOf(db, user.id);
    if (isBare(agent)) return agent;
    // This can be refused a second time: the agent has passed, but heldSkus may still answer with
    // a bare reply for the item, which must not be wrapped in ok.
    const info = heldSkus(db, agent.id, int('id'));
    return isBare(info) ? info : ok(info);
  });

  route(app, '/Pf/pick_buy', { auth: true }, async ({ db, user, text }) => {
    const agent = agentOf(db, user.id);
    if (isBare(agent)) return agent;
    // The settlement reads the same three request names as doPick below, so one selection can be
    // sent to both. It takes no address, message or time.
    const settlement = pickBuy(db, agent, {
      itemIds: text('item_id'),
      skuIds: text('sku_id'),
      nums: text('num'),
    });
    return isBare(settlement) ? settlement : ok(settlement);
  });

  route(app, '/Pf/doPick', { auth: true }, async ({ db, user, int, text }) => {
    const agent = agentOf(db, user.id);
    if (isBare(agent)) return agent;
    // The request names are singular though the fields are plural: `item_id` fills itemIds,
    // `sku_id` fills skuIds and `num` fills nums. The values stay text, and only the address is
    // read as a number.
    const ask = {
      itemIds: text('item_id'),
      skuIds: text('sku_id'),
      nums: text('num'),
      addressId: int('address_id'),
      message: text('message'),
    };
    const placed = placePick(db, agent, ask, nowSeconds());
    return isBare(placed) ? placed : ok(placed);
  });

  route(app, '/Pf/restock_list', { auth: true }, async ({ db, user, int }) => {
    const agent = agentOf(db, user.id);
    return isBare(agent) ? agent : ok(stockOrders(db, agent.id, int('status'), int('p')));
  });
}
