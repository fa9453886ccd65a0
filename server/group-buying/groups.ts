// The groups of an offer: the open ones a shopper may join, the judgement of a join, and what paying a
// group order does: opening a new group or taking a place in the chosen one.
import type { OpenGroup } from '../../src/core/api/GroupShopping.ts';
import { maskMobile } from '../account/mobile.ts';
import type { Db } from '../db/database.ts';
import { fail, type Bare } from '../envelope.ts';

/** Refusals of group buying. */
export const groupTexts = {
  noOffer: '拼团活动不存在',
  noGroup: '该团不存在',
  own: '不能参加自己开的团',
  joined: '您已参加过该团',
  full: '该团已满员',
} as const;

/** The status text of a paid order whose group still lacks buyers. */
export const OPEN_GROUP_STATUS = '拼团中';

/** The most open groups the goods page lists. */
export const OPEN_GROUPS_SHOWN = 5;

/** A group as stored. */
export interface GroupRow {
  id: number;
  offer_id: number;
  opener_id: number;
  opener_order_id: number;
  size: number;
  members: number;
}

const GROUP_COLUMNS = 'id, offer_id, opener_id, opener_order_id, size, members';

function groupOf(db: Db, groupId: number): GroupRow | null {
  return (
    db.prepare<[number], GroupRow>(`SELECT ${GROUP_COLUMNS} FROM group_buys WHERE id = ?`).get(groupId) ??
    null
  );
}

interface OpenGroupRow {
  id: number;
  opener_order_id: number;
  missing: number;
  nickname: string;
  mobile: string;
  avatar: string;
}

/**
 * The newest open groups of an offer that `userId` may join: opened by someone else and without a place
 * of theirs. Nobody logged in sees every open group.
 */
export function openGroupsFor(db: Db, offerId: number, userId: number | null): OpenGroup[] {
  const viewer = userId ?? 0;
  const rows = db
    .prepare<[number, number, number, number], OpenGroupRow>(
      `SELECT b.id, b.opener_order_id, b.size - b.members AS missing, u.nickname, u.mobile, u.avatar
         FROM group_buys b JOIN users u ON u.id = b.opener_id
        WHERE b.offer_id = ? AND b.completed_at IS NULL AND b.opener_id <> ?
          AND NOT EXISTS (SELECT 1 FROM group_orders o WHERE o.group_id = b.id AND o.user_id = ?)
        ORDER BY b.opened_at DESC, b.id DESC LIMIT ?`,
    )
    .all(offerId, viewer, viewer, OPEN_GROUPS_SHOWN);
  return rows.map((row) => ({
    headimgurl: row.avatar,
    nickname: row.nickname || maskMobile(row.mobile),
    num: row.missing,
    tuan_id: row.id,
    tuan_order_id: row.opener_order_id,
  }));
}

/** Whether `userId` may take a place in `group`: not their own, not joined before, not full. */
export function judgeJoin(db: Db, userId: number, group: GroupRow): Bare | null {
  if (group.opener_id === userId) return fail(groupTexts.own);
  const placed = db
    .prepare<[number, number], 1>('SELECT 1 FROM group_orders WHERE group_id = ? AND user_id = ?')
    .pluck()
    .get(group.id, userId);
  if (placed !== undefined) return fail(groupTexts.joined);
  return group.members >= group.size ? fail(groupTexts.full) : null;
}

/** The group a shopper asked for, as the client names it. */
export interface GroupChoice {
  offerId: number;
  /** 0 opens a new group. */
  tuanId: number;
  /** The order that opened the group; 0 with `tuanId` 0. */
  tuanOrderId: number;
}

/**
 * The group that a shopper may join, null for opening a new one, or the refusal: a group that is not
 * this offer's (or not opened by the order named), or one the shopper may not join.
 */
export function chosenGroup(db: Db, userId: number, choice: GroupChoice): GroupRow | null | Bare {
  if (choice.tuanId <= 0) return choice.tuanOrderId > 0 ? fail(groupTexts.noGroup) : null;
  const group = groupOf(db, choice.tuanId);
  if (!group || group.offer_id !== choice.offerId || group.opener_order_id !== choice.tuanOrderId) {
    return fail(groupTexts.noGroup);
  }
  return judgeJoin(db, userId, group) ?? group;
}

/** Records what a new group order is about: its offer and the group it joins (null: it opens one). */
export function recordGroupOrder(
  db: Db,
  order: { orderId: number; userId: number; offerId: number; joinsId: number | null },
): void {
  db.prepare('INSERT INTO group_orders (order_id, user_id, offer_id, joins_id) VALUES (?, ?, ?, ?)').run(
    order.orderId,
    order.userId,
    order.offerId,
    order.joinsId,
  );
}

interface GroupOrderRow {
  user_id: number;
  offer_id: number;
  joins_id: number | null;
}

function groupOrderOf(db: Db, orderId: number): GroupOrderRow | null {
  return (
    db
      .prepare<[number], GroupOrderRow>(
        'SELECT user_id, offer_id, joins_id FROM group_orders WHERE order_id = ?',
      )
      .get(orderId) ?? null
  );
}

/**
 * Judges the payment of a group order as things stand now: a join whose group has meanwhile filled, or
 * that the shopper has meanwhile joined by another order, is refused. Opening a group is never refused.
 * A group order that records no group (none placed here) has nothing to judge.
 */
export function judgeGroupPayment(db: Db, orderId: number): Bare | null {
  const order = groupOrderOf(db, orderId);
  if (!order || order.joins_id === null) return null;
  const group = groupOf(db, order.joins_id);
  if (!group) throw new Error(`group ${order.joins_id} of order ${orderId} is gone`);
  return judgeJoin(db, order.user_id, group);
}

/**
 * What the payment of a group order does, in the payment's transaction after `judgeGroupPayment`: the
 * opener's payment opens the group with the offer's size; a join takes a place, and the last place
 * completes the group.
 */
export function settleGroupPayment(db: Db, orderId: number, now: number): void {
  const order = groupOrderOf(db, orderId);
  if (!order) return;
  let groupId = order.joins_id;
  if (groupId === null) {
    groupId = Number(
      db
        .prepare(
          `INSERT INTO group_buys (offer_id, opener_id, opener_order_id, size, opened_at)
           SELECT id, ?, ?, size, ? FROM group_offers WHERE id = ?`,
        )
        .run(order.user_id, orderId, now, order.offer_id).lastInsertRowid,
    );
  } else {
    const taken = db
      .prepare(
        `UPDATE group_buys SET members = members + 1,
           completed_at = CASE WHEN members + 1 = size THEN ? END
         WHERE id = ? AND members < size`,
      )
      .run(now, groupId).changes;
    if (taken !== 1) throw new Error(`group ${groupId} had no place left for order ${orderId}`);
  }
  db.prepare('UPDATE group_orders SET group_id = ? WHERE order_id = ?').run(groupId, orderId);
}

/** The orders among `orderIds` that hold a place in a group still lacking buyers. */
export function inOpenGroups(db: Db, orderIds: readonly number[]): Set<number> {
  if (orderIds.length === 0) return new Set();
  const ids = db
    .prepare<number[], number>(
      `SELECT o.order_id FROM group_orders o JOIN group_buys b ON b.id = o.group_id
        WHERE b.completed_at IS NULL AND o.order_id IN (${orderIds.map(() => '?').join(', ')})`,
    )
    .pluck()
    .all(...orderIds);
  return new Set(ids);
}

/** SQL over the outer `orders`: the order holds a place in a group that still lacks buyers. */
export const IN_OPEN_GROUP = `EXISTS (SELECT 1 FROM group_orders go JOIN group_buys gb ON gb.id = go.group_id
  WHERE go.order_id = orders.id AND gb.completed_at IS NULL)`;

/** SQL over the outer `orders`: when a paid order may start for the door, its payment or its group's completion. */
export const READY_AT = `max(orders.paid_at, ifnull((SELECT gb.completed_at FROM group_orders go
  JOIN group_buys gb ON gb.id = go.group_id WHERE go.order_id = orders.id), 0))`;
