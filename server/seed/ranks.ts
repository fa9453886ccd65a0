// The rank ladder, the ranks of the seeded shoppers, and the demo binding completed into a pair.
import { nowSeconds, type Db } from '../db/database.ts';
import { bindPair } from '../wallet/bindings.ts';
import { BOUND_ACCOUNT } from './bindings.ts';
import { DEMO_DOWNLINE, DEMO_GRANDCHILD } from './commission.ts';
import type { SeedStep } from './seed.ts';

/** The ladder, lowest first. */
export const RANK_LADDER = ['普通会员', '银卡会员', '金卡会员', '钻石会员'] as const;

type RankName = (typeof RANK_LADDER)[number];

/** The seeded shoppers' ranks by mobile: member rank, and wholesale rank where they hold one. */
function seededRanks(demoMobile: string, demoMobile2: string): [string, RankName, RankName | null][] {
  return [
    [demoMobile, '金卡会员', null],
    [demoMobile2, '普通会员', null],
    [DEMO_DOWNLINE.mobile, '银卡会员', '银卡会员'],
    [DEMO_GRANDCHILD.mobile, '普通会员', null],
    [BOUND_ACCOUNT.mobile, '普通会员', null],
  ];
}

const idOf = (db: Db, mobile: string): number | undefined =>
  db.prepare<[string], number>('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile);

export const ranksStep: SeedStep = {
  id: 'ranks-demo',
  run(db, { settings }) {
    const insert = db.prepare('INSERT INTO ranks (name, sort_order) VALUES (?, ?)');
    const ids = new Map(
      RANK_LADDER.map((name, i) => [name, Number(insert.run(name, i + 1).lastInsertRowid)]),
    );
    const set = db.prepare('UPDATE users SET rank_id = ?, pf_rank = ? WHERE mobile = ?');
    for (const [mobile, member, wholesale] of seededRanks(settings.demoMobile, settings.demoMobile2)) {
      set.run(ids.get(member), wholesale ? ids.get(wholesale) : 0, mobile);
    }
    // The demo binding is seeded as one row; a binding holds both ways.
    const [demo, bound] = [idOf(db, settings.demoMobile), idOf(db, BOUND_ACCOUNT.mobile)];
    if (demo !== undefined && bound !== undefined) bindPair(db, demo, bound, nowSeconds());
  },
};
