// "/Point/..." paths: moving points in from an account bound to the login.
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../db/database.ts';
import { done, ok } from '../envelope.ts';
import { route } from '../route.ts';
import { boundAccounts } from '../wallet/bindings.ts';
import { moveBoundPoints, pointTransferTexts } from '../wallet/points-transfer.ts';

/** Registers the "/Point" routes. */
export function pointTransferRoutes(app: FastifyInstance): void {
  route(app, '/Point/trans', { auth: true }, async ({ db, user }) => {
    const accounts = boundAccounts(db, user.id);
    // The two arrays are matched by position: vals[2] is the name of the account whose id is
    // ids[2]. Filtering or sorting just one of them would pair names with the wrong accounts.
    return ok({ vals: accounts.map((a) => a.name), ids: accounts.map((a) => a.userId) });
  });

  route(app, '/Point/doTrans', { auth: true }, async ({ db, user, int, text }) => {
    // Points are passed as text, unconverted. A null or undefined result means they were moved.
    const refusal = moveBoundPoints(db, user.id, int('user_id'), text('points'), nowSeconds());
    return refusal ?? done(pointTransferTexts.moved);
  });
}
