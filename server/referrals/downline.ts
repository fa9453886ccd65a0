// The login's direct downline, a page at a time: all of it, or only those holding a wholesale rank,
// searched by user id or part of the mobile number and filtered by rank.
import type { Downline, DownlineUser } from '../../src/core/api/UserReferral.ts';
import { maskMobile } from '../account/mobile.ts';
import type { Db } from '../db/database.ts';
import { localDateTime } from '../datetime.ts';
import { rankLadder } from './ranks.ts';
import { ALL_RANKS } from './texts.ts';

const PAGE_SIZE = 10;

/** Which downline is asked for, and how it is narrowed. */
export interface DownlineQuery {
  superiorId: number;
  /** Only those with a wholesale rank, named and filtered by it; otherwise by the member rank. */
  wholesale: boolean;
  /** An exact user id or part of a mobile number; empty for everyone. */
  search: string;
  /** A rank id; 0 or less for every rank. */
  rankId: number;
  /** The page, from 1. */
  p: number;
}

interface Row {
  avatar: string;
  nickname: string;
  mobile: string;
  rank_name: string | null;
  next_count: number;
  created_at: number;
}

function conditions(query: DownlineQuery): { where: string; params: (string | number)[] } {
  const rank = query.wholesale ? 'u.pf_rank' : 'u.rank_id';
  const parts = ['u.superior_id = ?', 'u.deleted_at IS NULL'];
  const params: (string | number)[] = [query.superiorId];
  if (query.wholesale) parts.push('u.pf_rank > 0');
  if (query.search) {
    parts.push('(CAST(u.id AS TEXT) = ? OR instr(u.mobile, ?) > 0)');
    params.push(query.search, query.search);
  }
  if (query.rankId > 0) {
    parts.push(`${rank} = ?`);
    params.push(query.rankId);
  }
  return { where: parts.join(' AND '), params };
}

const entry = (row: Row): DownlineUser => ({
  head_img: row.avatar,
  rank_name: row.rank_name ?? '',
  show_name: row.nickname,
  mobile: row.mobile ? maskMobile(row.mobile) : '',
  next_count: row.next_count,
  create_time: localDateTime(row.created_at),
});

/** One page of the downline, newest first, with the rank filter and the count of every match. */
export function downlinePage(db: Db, query: DownlineQuery): Downline {
  const { where, params } = conditions(query);
  const rank = query.wholesale ? 'u.pf_rank' : 'u.rank_id';
  const offset = (Math.max(query.p, 1) - 1) * PAGE_SIZE;
  const rows = db
    .prepare<(string | number)[], Row>(
      `SELECT u.avatar, u.nickname, u.mobile, r.name AS rank_name, u.created_at,
              (SELECT count(*) FROM users d WHERE d.superior_id = u.id AND d.deleted_at IS NULL) AS next_count
         FROM users u LEFT JOIN ranks r ON r.id = ${rank}
        WHERE ${where} ORDER BY u.created_at DESC, u.id DESC LIMIT ${PAGE_SIZE} OFFSET ?`,
    )
    .all(...params, offset);
  const total = db
    .prepare<(string | number)[], number>(`SELECT count(*) FROM users u WHERE ${where}`)
    .pluck()
    .get(...params);
  const ladder = rankLadder(db);
  return {
    user_list: rows.map(entry),
    pf_rank_id: [0, ...ladder.map((r) => r.id)],
    pf_rank_name: [ALL_RANKS, ...ladder.map((r) => r.name)],
    superior_total: total ?? 0,
  };
}
