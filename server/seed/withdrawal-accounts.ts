// The demo shopper's Alipay account, the default one, so a withdrawal can be tried at once.
import { ALIPAY_TYPE } from '../../src/core/api/Account.ts';
import { nowSeconds } from '../db/database.ts';
import type { SeedStep } from './seed.ts';

export const withdrawalAccountsStep: SeedStep = {
  id: 'withdrawal-accounts-demo',
  run(db, { settings }) {
    const user = db
      .prepare<[string], { id: number }>('SELECT id FROM users WHERE mobile = ?')
      .get(settings.demoMobile);
    if (!user) throw new Error('the demo shopper is seeded before their accounts');
    const now = nowSeconds();
    db.prepare(
      `INSERT INTO withdrawal_accounts (user_id, account_type, real_name, account, is_default, created_at, updated_at)
       VALUES (?, ?, ?, ?, 1, ?, ?)`,
    ).run(user.id, ALIPAY_TYPE, '演示用户', settings.demoMobile, now, now);
  },
};
