// "/User/..." paths of points and the award quota: the points and their ledger, the quota.
import type { FastifyInstance } from 'fastify';
import type { PointLogEntry } from '../../../src/core/api/UserWallet.ts';
import { yuan } from '../../catalogue/money.ts';
import { ok } from '../../envelope.ts';
import { route } from '../../route.ts';
import { walletOf } from '../../wallet/ledger.ts';
import { ledgerPage, type LedgerRow } from '../../wallet/pages.ts';
import { awardQuotaCents } from '../../wallet/quota.ts';
import { walletTitles } from '../../wallet/texts.ts';

// The points ledger writes the direction apart from the amount: the screen puts the sign in front.
function pointEntry(row: LedgerRow): PointLogEntry {
  return {
    title: row.typeName,
    is_add: row.change > 0 ? 1 : 0,
    change_num: Math.abs(row.change),
    after_num: row.after,
    create_time: row.time,
    remark: row.remark,
  };
}

/** Registers these "/User" routes. */
export function pointRoutes(app: FastifyInstance): void {
  route(app, '/User/my_point', { auth: true }, async ({ db, user }) => {
    const { ftitle_point, point_name } = walletTitles(db);
    return ok({ ftitle_point, point_name, point: walletOf(db, user.id).points });
  });

  route(app, '/User/point', { auth: true }, async ({ db, user, int }) => {
    const { ftitle_point, point_name } = walletTitles(db);
    const list = ledgerPage(db, user.id, ['points'], int('p', 1)).map(pointEntry);
    return ok({ list, ftitle_point, point_name });
  });

  route(app, '/User/award_quota', { auth: true }, async ({ db, user }) => {
    const { quota_title } = walletTitles(db);
    return ok({ quota_title, award_quota: yuan(awardQuotaCents(walletOf(db, user.id).points)) });
  });
}
