// "/Pf/..." paths of the wholesale centre and replenishment.
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../../db/database.ts';
import { fail, isBare, ok } from '../../envelope.ts';
import { route } from '../../route.ts';
import { agentOf, centreUser, upstreamContact, upstreamOf } from '../../wholesale/agents.ts';
import { cartSettlement, itemLists, setCartNum } from '../../wholesale/cart.ts';
import { placePurchase, purchaseOrders } from '../../wholesale/purchases.ts';

/** Registers these "/Pf" routes. */
export function replenishRoutes(app: FastifyInstance): void {
  // Open to every login: the centre itself tells a user without a wholesale rank so.
  route(app, '/Pf/pf_index', { auth: true }, async ({ db, user }) => {
    const me = centreUser(db, user.id);
    return me ? ok({ user: me }) : fail('用户不存在');
  });

  route(app, '/Pf/item_lists', { auth: true }, async ({ db, user, int, text }) => {
    // agentOf gives either the agent or a finished reply, so its result has to pass isBare before
    // it is used as an agent. The remaining paths here begin with the same gate.
    const agent = agentOf(db, user.id);
    if (isBare(agent)) return agent;
    // An empty class_id becomes -1, which keeps it apart from an explicit 0: '' gives -1, '0'
    // gives 0 and '7' gives 7.
    const classId = text('class_id') === '' ? -1 : int('class_id');
    return ok(itemLists(db, agent, { classId, order: text('order'), title: text('title').trim() }));
  });

  route(app, '/Pf/set_cart_num', { auth: true }, async ({ db, user, int }) => {
    const agent = agentOf(db, user.id);
    if (isBare(agent)) return agent;
    // The fallback of -1 keeps an absent count distinct from an explicit 0, which setCartNum would
    // otherwise receive in both cases.
    const totals = setCartNum(db, agent, int('id'), int('num', -1), nowSeconds());
    return isBare(totals) ? totals : ok(totals);
  });

  route(app, '/Pf/buy', { auth: true }, async ({ db, user }) => {
    const agent = agentOf(db, user.id);
    return isBare(agent) ? agent : ok(cartSettlement(db, agent));
  });

  route(app, '/Pf/add_order', { auth: true }, async ({ db, user, text }) => {
    const agent = agentOf(db, user.id);
    if (isBare(agent)) return agent;
    // All three values travel on as plain text; nothing about them is checked here, so a bare
    // result from placePurchase is the refusal to send.
    const ask = { itemIds: text('item_ids'), nums: text('nums'), cartIds: text('cart_ids') };
    const placed = placePurchase(db, agent, ask, nowSeconds());
    return isBare(placed) ? placed : ok(placed);
  });

  route(app, '/Pf/order_lists', { auth: true }, async ({ db, user, int, text }) => {
    const agent = agentOf(db, user.id);
    if (isBare(agent)) return agent;
    // Spaces around the order number are cut before the search, so ' A12 ' looks for 'A12'. Only
    // the agent's id is passed, not the whole record.
    return ok(purchaseOrders(db, agent.id, int('status'), int('p'), text('order_no').trim()));
  });

  route(app, '/Pf/up_pf_info', { auth: true }, async ({ db, user }) => {
    const agent = agentOf(db, user.id);
    // The result of upstreamOf goes straight into upstreamContact unchecked, so upstreamContact
    // has to accept whatever upstreamOf can return.
    return isBare(agent) ? agent : ok(upstreamContact(db, upstreamOf(db, agent.id)));
  });
}
