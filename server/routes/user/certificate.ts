// "/User/dlcard": the agent's authorization certificate.
import type { FastifyInstance } from 'fastify';
import { certificateOf } from '../../agent-ranks/certificate.ts';
import { goTo, isBare, ok } from '../../envelope.ts';
import { route } from '../../route.ts';
import { agentOf, MEMBER_PAGE, wholesaleTexts } from '../../wholesale/agents.ts';

/** Registers the certificate route. */
export function certificateRoutes(app: FastifyInstance): void {
  route(app, '/User/dlcard', { auth: true }, async ({ db, shop, user }) => {
    const agent = agentOf(db, user.id);
    // agentOf answers with either the agent or a ready reply; the reply goes out unchanged, and
    // past this line agent.id can be used.
    if (isBare(agent)) return agent;
    const path = await certificateOf(shop, agent.id);
    // A null path sends the shopper to the member page with the notAgent text instead of an empty
    // certificate.
    return path === null ? goTo(MEMBER_PAGE, wholesaleTexts.notAgent) : ok({ qrcode: path });
  });
}
