// "/Item/..." paths of the catalogue screens: the class tree, the goods list, goods groups and favourites.
import type { FastifyInstance } from 'fastify';
import type { ListOrder } from '../../src/core/api/Item.ts';
import { className, classTree } from '../catalogue/classes.ts';
import { favouritesPage } from '../catalogue/favourites.ts';
import {
  groupName,
  groupPage,
  groupSlides,
  listPage,
  storeName,
  type ListQuery,
} from '../catalogue/lists.ts';
import { pageNumber } from '../catalogue/paging.ts';
import { KEYWORD_MAX_LENGTH, rememberSearch } from '../catalogue/searches.ts';
import type { Db } from '../db/database.ts';
import { fail, ok, type Bare } from '../envelope.ts';
import type { FieldReader } from '../fields.ts';
import { route, type FieldName } from '../route.ts';

/** Refusals of the catalogue paths. */
export const catalogueTexts = {
  noClass: '分类不存在',
  noGroup: '商品分组不存在',
  noStore: '店铺不存在',
  badOrder: '排序方式有误',
  longKeyword: `搜索关键字不能超过${KEYWORD_MAX_LENGTH}个字`,
} as const;

const ORDERS: readonly ListOrder[] = ['', 'up', 'down', 'serial'];
const isOrder = (text: string): text is ListOrder => (ORDERS as readonly string[]).includes(text);

type ListFields = FieldReader<FieldName<'/Item/lists'>>;
type IdField = 'class_id' | 'group_id' | 'store_id';

/** A filter by a class, group or store: its id (null when not filtered) and name. */
type Named = { id: number | null; name: string };

// Empty or 0 means "not filtered"; any other text must name a row (a text that is no id names none).
function named(fields: ListFields, field: IdField, lookup: (id: number) => string | null): Named | null {
  const text = fields.text(field);
  if (text === '' || text === '0') return { id: null, name: '' };
  const id = fields.int(field, 0);
  const name = lookup(id);
  return name === null ? null : { id, name };
}

/** The class, group and store filters in that order, or the refusal for the first that names nothing. */
function readFilters(db: Db, fields: ListFields): [Named, Named, Named] | Bare {
  const cls = named(fields, 'class_id', (id) => className(db, id));
  if (!cls) return fail(catalogueTexts.noClass);
  const group = named(fields, 'group_id', (id) => groupName(db, id));
  if (!group) return fail(catalogueTexts.noGroup);
  const store = named(fields, 'store_id', (id) => storeName(db, id));
  return store ? [cls, group, store] : fail(catalogueTexts.noStore);
}

/** The list query of a request with its heading, or the refusal of its first unusable field. */
function readListQuery(db: Db, fields: ListFields): (ListQuery & { viewTitle: string }) | Bare {
  const filters = readFilters(db, fields);
  if (!Array.isArray(filters)) return filters;
  const [cls, group, store] = filters;
  const order = fields.text('order');
  if (!isOrder(order)) return fail(catalogueTexts.badOrder);
  const keyword = fields.text('title');
  if ([...keyword].length > KEYWORD_MAX_LENGTH) return fail(catalogueTexts.longKeyword);
  return {
    classId: cls.id,
    groupId: group.id,
    storeId: store.id,
    keyword,
    order,
    newest: fields.text('new') === '1',
    page: pageNumber(fields.int('p', 1)),
    viewTitle: cls.name || group.name || store.name,
  };
}

/** Registers the "/Item" routes of the class tree, the goods lists and the favourites list. */
export function catalogueRoutes(app: FastifyInstance): void {
  route(app, '/Item/item_class', {}, async ({ db, text, int }) => {
    const tree = classTree(db, text('class_id') === '' ? null : int('class_id', 0));
    return tree ? ok(tree) : fail(catalogueTexts.noClass);
  });

  // The first page of a search is the search itself; later pages and re-sorts only repeat it.
  route(app, '/Item/lists', {}, async (ctx) => {
    const query = readListQuery(ctx.db, ctx);
    if ('error' in query) return query;
    if (ctx.user && query.page === 1) rememberSearch(ctx.db, ctx.user.id, query.keyword);
    return ok({ list: listPage(ctx.db, query), view_title: query.viewTitle });
  });

  route(app, '/Item/group', {}, async ({ db, int }) => {
    const groupId = int('id');
    if (groupName(db, groupId) === null) return fail(catalogueTexts.noGroup);
    return ok({ img_list: groupSlides(db, groupId), list: groupPage(db, groupId, pageNumber(int('p', 1))) });
  });

  route(app, '/Item/myCollect', { auth: true }, async ({ db, user, int }) =>
    ok(favouritesPage(db, user.id, pageNumber(int('p', 1)))),
  );
}
