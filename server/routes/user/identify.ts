// "/User/..." paths of the real-name authentication: the shopper's record, and submitting it.
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../../db/database.ts';
import { done, isBare, ok } from '../../envelope.ts';
import { judgeIdentity } from '../../identity/form.ts';
import {
  EMPTY_RECORD,
  identityOf,
  identityRecord,
  standingOf,
  submitIdentity,
} from '../../identity/records.ts';
import { identityTexts } from '../../identity/texts.ts';
import { route } from '../../route.ts';

/** Registers these "/User" routes. */
export function identifyRoutes(app: FastifyInstance): void {
  route(app, '/User/identify', { auth: true }, async ({ db, user }) => {
    const row = identityOf(db, user.id);
    return ok(row ? identityRecord(db, row) : EMPTY_RECORD);
  });

  // Judged and stored in one transaction, so two submissions at once cannot both pass the review check.
  route(app, '/User/doIdentify', { auth: true }, async ({ db, user, text, int, list }) =>
    db.transaction(() => {
      const draft = judgeIdentity(db, user.id, { text, int, list }, standingOf(identityOf(db, user.id)));
      if (isBare(draft)) return draft;
      submitIdentity(db, user.id, draft, nowSeconds());
      return done(identityTexts.submitted);
    })(),
  );
}
