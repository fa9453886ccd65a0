// "/Shop/..." paths: the decorated home page.
import type { FastifyInstance } from 'fastify';
import { HOME_PAGE, loadLayout } from '../catalogue/layout.ts';
import { fail, ok } from '../envelope.ts';
import { route } from '../route.ts';

/** Registers the "/Shop" routes. */
export function shopRoutes(app: FastifyInstance): void {
  route(app, '/Shop/diy', {}, async ({ db }) => {
    const layout = loadLayout(db, HOME_PAGE);
    return layout ? ok(layout) : fail('店铺首页尚未装修');
  });
}
