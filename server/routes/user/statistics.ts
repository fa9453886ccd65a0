// "/User/..." paths of the sales statistics: whose, the totals, the charts. Each answers for the login,
// or for the `user_id` sent when that is someone of the login's downline.
import type { FastifyInstance } from 'fastify';
import { nowSeconds } from '../../db/database.ts';
import { fail, ok } from '../../envelope.ts';
import { route } from '../../route.ts';
import {
  chartOwner,
  ownSalesChart,
  salesAmounts,
  statisticsSubject,
  statisticsTexts,
  teamCharts,
} from '../../wallet/statistics.ts';

const refused = () => fail(statisticsTexts.notYours);

/** Registers these "/User" routes. */
export function statisticsRoutes(app: FastifyInstance): void {
  // `type` is sent by the screen and taken as it comes: every kind of statistics is answered alike.
  route(app, '/User/order_chart', { auth: true }, async ({ db, user, int }) => {
    const subject = statisticsSubject(db, user.id, int('user_id'));
    return subject === null ? refused() : ok(chartOwner(db, subject, user.id));
  });

  route(app, '/User/get_amount', { auth: true }, async ({ db, user, int }) => {
    const subject = statisticsSubject(db, user.id, int('user_id'));
    return subject === null ? refused() : ok(salesAmounts(db, subject, nowSeconds()));
  });

  route(app, '/User/order_chart_data', { auth: true }, async ({ db, user, int }) => {
    const subject = statisticsSubject(db, user.id, int('user_id'));
    return subject === null ? refused() : ok({ LineA: ownSalesChart(db, subject, nowSeconds()) });
  });

  route(app, '/User/team_user', { auth: true }, async ({ db, user, int }) => {
    const subject = statisticsSubject(db, user.id, int('user_id'));
    return subject === null ? refused() : ok(teamCharts(db, subject, nowSeconds()));
  });
}
