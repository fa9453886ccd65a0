// An account bound to the demo shopper's login, holding points to move in.
import { nowSeconds } from '../db/database.ts';
import { openWallet } from '../wallet/opening.ts';
import type { SeedStep } from './seed.ts';

/** The bound account: its number, its nickname and the points it starts with. */
export const BOUND_ACCOUNT = { mobile: '13800138004', nickname: '演示绑定账号', points: 5000 } as const;

export const bindingsStep: SeedStep = {
  id: 'bindings-demo',
  run(db, { settings }) {
    const now = nowSeconds();
    const owner = db
      .prepare<[string], { id: number; password_hash: string }>(
        'SELECT id, password_hash FROM users WHERE mobile = ?',
      )
      .get(settings.demoMobile);
    if (!owner) throw new Error('the demo shopper is seeded before the account bound to them');
    // The demo password, as its hash: no second hash to compute on every fresh database.
    const bound = Number(
      db
        .prepare(
          `INSERT INTO users (mobile, password_hash, nickname, avatar, created_at, updated_at)
           VALUES (?, ?, ?, '', ?, ?)`,
        )
        .run(BOUND_ACCOUNT.mobile, owner.password_hash, BOUND_ACCOUNT.nickname, now, now).lastInsertRowid,
    );
    openWallet(db, bound, { points: BOUND_ACCOUNT.points }, now);
    db.prepare('INSERT INTO account_bindings (user_id, bound_user_id, created_at) VALUES (?, ?, ?)').run(
      owner.id,
      bound,
      now,
    );
  },
};
