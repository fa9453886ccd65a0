// Agents: who holds a wholesale rank, at what share of the retail price they buy, and whom they buy from.
import type { PfUpInfo, PfUser } from '../../src/core/api/PfReplenish.ts';
import type { Db } from '../db/database.ts';
import { goTo, type Bare } from '../envelope.ts';

/** Texts of the wholesale paths. */
export const wholesaleTexts = {
  notAgent: '您还不是微商',
  platform: '平台',
} as const;

/** Where a user without a wholesale rank is sent. */
export const MEMBER_PAGE = '/pages/member/member';

/** An agent: their id and the share of the retail price they pay, in per cent. */
export interface Agent {
  id: number;
  percent: number;
}

/** The user as an agent, or the code-3 reply that sends them to the ranks when they hold no wholesale rank. */
export function agentOf(db: Db, userId: number): Agent | Bare {
  const row = db
    .prepare<[number], { percent: number }>(
      'SELECT r.pf_percent AS percent FROM users u JOIN ranks r ON r.id = u.pf_rank WHERE u.id = ? AND u.pf_rank > 0',
    )
    .get(userId);
  return row ? { id: userId, percent: row.percent } : goTo(MEMBER_PAGE, wholesaleTexts.notAgent);
}

/** The wholesale price of a retail price at a share in per cent, rounded half up to a cent. */
export function wholesaleCents(retailCents: number, percent: number): number {
  return Math.floor((retailCents * percent + 50) / 100);
}

interface ChainRow {
  id: number;
  superior_id: number | null;
  level: number;
  deleted_at: number | null;
}

const chainRow = (db: Db, userId: number): ChainRow | undefined =>
  db
    .prepare<[number], ChainRow>(
      `SELECT u.id, u.superior_id, u.deleted_at, coalesce(r.sort_order, 0) AS level
         FROM users u LEFT JOIN ranks r ON r.id = u.pf_rank AND u.pf_rank > 0 WHERE u.id = ?`,
    )
    .get(userId);

/** The nearest living superior whose wholesale rank is above the agent's; null for the platform. */
export function upstreamOf(db: Db, userId: number): number | null {
  const me = chainRow(db, userId);
  if (!me) return null;
  const seen = new Set([me.id]);
  let next = me.superior_id;
  while (next !== null && !seen.has(next)) {
    seen.add(next);
    const row = chainRow(db, next);
    if (!row) return null;
    if (row.deleted_at === null && row.level > me.level) return row.id;
    next = row.superior_id;
  }
  return null;
}

interface ContactRow {
  avatar: string;
  nickname: string;
  name: string;
  mobile: string;
}

/** The upstream agent's contact; the platform has a name and no mobile. */
export function upstreamContact(db: Db, upstreamId: number | null): PfUpInfo {
  const row =
    upstreamId === null
      ? undefined
      : db
          .prepare<[number], ContactRow>('SELECT avatar, nickname, name, mobile FROM users WHERE id = ?')
          .get(upstreamId);
  if (!row) return { headimg: '', nickname: wholesaleTexts.platform, name: '', mobile: '' };
  return { headimg: row.avatar, nickname: row.nickname, name: row.name, mobile: row.mobile };
}

/** The login as the wholesale centre shows it: an agent under its wholesale rank, others their member rank. */
export function centreUser(db: Db, userId: number): PfUser | null {
  const row = db
    .prepare<[number], { avatar: string; nickname: string; rank_name: string | null; pf_rank: number }>(
      `SELECT u.avatar, u.nickname, coalesce(w.name, r.name) AS rank_name, u.pf_rank
         FROM users u LEFT JOIN ranks r ON r.id = u.rank_id
         LEFT JOIN ranks w ON w.id = u.pf_rank AND u.pf_rank > 0
        WHERE u.id = ?`,
    )
    .get(userId);
  if (!row) return null;
  return {
    headimg: row.avatar,
    nickname: row.nickname,
    rank_name: row.rank_name ?? '',
    user_id: userId,
    pf_rank: row.pf_rank,
  };
}
