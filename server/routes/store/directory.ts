// "/Store/..." paths of the store directory, store pages and the business centre; none needs a login.
import type { FastifyInstance } from 'fastify';
import { fail, ok } from '../../envelope.ts';
import { route } from '../../route.ts';
import { businessCentre } from '../../store/centre.ts';
import { directoryPage, directoryTexts } from '../../store/directory.ts';
import { readPosition } from '../../store/distance.ts';
import { storePage } from '../../store/store-page.ts';

/** Registers these "/Store" routes. */
export function directoryRoutes(app: FastifyInstance): void {
  // Only the exact order value 'distance' sets nearestFirst; any other, the empty one included,
  // leaves it false. The position is read whichever order is asked for.
  route(app, '/Store/lists', {}, async ({ db, int, text }) =>
    ok(
      directoryPage(db, {
        groupId: int('group_id'),
        provinceId: int('province_id'),
        cityId: int('city_id'),
        areaId: int('area_id'),
        title: text('title'),
        nearestFirst: text('order') === 'distance',
        position: readPosition(text('longitude'), text('latitude')),
        page: int('p', 1),
      }),
    ),
  );

  route(app, '/Store/detail', {}, async ({ db, int, text }) => {
    // Longitude comes first, then latitude. Both are strings, so swapping them would still compile
    // and give a wrong position.
    const from = readPosition(text('longitude'), text('latitude'));
    // A falsy page becomes the no-store reply, so storePage needs no reply of its own for that
    // case.
    const page = storePage(db, int('id'), from, int('community_status'));
    return page ? ok(page) : fail(directoryTexts.noStore);
  });

  // The position is the only thing taken from the request here.
  route(app, '/Store/index', {}, async ({ db, text }) =>
    ok(businessCentre(db, readPosition(text('longitude'), text('latitude')))),
  );
}
