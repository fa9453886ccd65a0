// The goods lists: filtered by class (a top class with its children), keyword, store and goods group, sorted.
import type { GroupGoods, ListGoods, ListOrder } from '../../src/core/api/Item.ts';
import type { Db } from '../db/database.ts';
import { yuan } from './money.ts';
import { PAGE_SIZE, pageOffset } from './paging.ts';

/** What one page of the goods list is asked for; null filters are not applied. */
export interface ListQuery {
  classId: number | null;
  keyword: string;
  storeId: number | null;
  groupId: number | null;
  order: ListOrder;
  newest: boolean;
  page: number;
}

interface ListRow {
  item_id: number;
  pic: string;
  title: string;
  price_cents: number;
  sale_num: number;
}

/** Escapes LIKE's wildcards so a keyword matches as typed; the pattern takes `ESCAPE '\'`. */
export function likePattern(keyword: string): string {
  return `%${keyword.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// Ties fall back to the goods id, so a page boundary never shows a goods twice or skips one.
function orderBy(query: ListQuery): string {
  if (query.order === 'up') return 'g.price_cents ASC, g.item_id ASC';
  if (query.order === 'down') return 'g.price_cents DESC, g.item_id ASC';
  if (query.order === 'serial') return 'g.sale_num DESC, g.item_id ASC';
  if (query.newest) return 'g.created_at DESC, g.item_id DESC';
  return query.groupId !== null ? 'gi.position ASC, g.item_id ASC' : 'g.item_id ASC';
}

function where(query: ListQuery): { sql: string; params: (string | number)[] } {
  const clauses = ['g.on_sale = 1'];
  const params: (string | number)[] = [];
  if (query.classId !== null) {
    clauses.push('(g.class_id = ? OR g.class_id IN (SELECT id FROM classes WHERE parent_id = ?))');
    params.push(query.classId, query.classId);
  }
  if (query.keyword !== '') {
    clauses.push("g.title LIKE ? ESCAPE '\\'");
    params.push(likePattern(query.keyword));
  }
  if (query.storeId !== null) {
    clauses.push('g.store_id = ?');
    params.push(query.storeId);
  }
  return { sql: clauses.join(' AND '), params };
}

function listRows(db: Db, query: ListQuery): ListRow[] {
  const filter = where(query);
  const group =
    query.groupId !== null ? 'JOIN goods_group_items gi ON gi.item_id = g.item_id AND gi.group_id = ?' : '';
  const params = [...(query.groupId !== null ? [query.groupId] : []), ...filter.params];
  return db
    .prepare<(string | number)[], ListRow>(
      `SELECT g.item_id, g.pic, g.title, g.price_cents, g.sale_num FROM goods g ${group}
       WHERE ${filter.sql} ORDER BY ${orderBy(query)} LIMIT ? OFFSET ?`,
    )
    .all(...params, PAGE_SIZE, pageOffset(query.page));
}

/** One page of the goods list. */
export function listPage(db: Db, query: ListQuery): ListGoods[] {
  return listRows(db, query).map(({ item_id, pic, title, price_cents }) => ({
    item_id,
    pic_url: pic,
    title,
    price: yuan(price_cents),
  }));
}

/** One page of a goods group in the group's order, with sales, as the selected list shows it. */
export function groupPage(db: Db, groupId: number, page: number): GroupGoods[] {
  const query: ListQuery = {
    classId: null,
    keyword: '',
    storeId: null,
    groupId,
    order: '',
    newest: false,
    page,
  };
  return listRows(db, query).map(({ item_id, pic, title, price_cents, sale_num }) => ({
    item_id,
    pic_url: pic,
    title,
    price: yuan(price_cents),
    sale_num,
  }));
}

/** The carousel pictures of a goods group, in order. */
export function groupSlides(db: Db, groupId: number): { pic: string }[] {
  return db
    .prepare<[number], { pic: string }>(
      'SELECT pic FROM goods_group_pictures WHERE group_id = ? ORDER BY position',
    )
    .all(groupId);
}

/** The name of a goods group, or null when there is no such group. */
export function groupName(db: Db, groupId: number): string | null {
  return (
    db.prepare<[number], { name: string }>('SELECT name FROM goods_groups WHERE id = ?').get(groupId)?.name ??
    null
  );
}

/** The name of a store, or null when there is no such store. */
export function storeName(db: Db, storeId: number): string | null {
  return (
    db.prepare<[number], { name: string }>('SELECT name FROM stores WHERE id = ?').get(storeId)?.name ?? null
  );
}
