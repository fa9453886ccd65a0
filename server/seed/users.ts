// The demo shopper whose mobile number and password come from the settings.
import { hashPasswordSync } from '../auth/password.ts';
import { nowSeconds } from '../db/database.ts';
import type { SeedStep } from './seed.ts';

/** Nickname of the seeded demo shopper. */
export const DEMO_NICKNAME = '演示用户';

export const demoUser: SeedStep = {
  id: 'users-demo',
  run(db, { settings }) {
    const now = nowSeconds();
    db.prepare(
      `INSERT INTO users (mobile, password_hash, nickname, avatar, created_at, updated_at)
       VALUES (?, ?, ?, '', ?, ?)`,
    ).run(settings.demoMobile, hashPasswordSync(settings.demoPassword), DEMO_NICKNAME, now, now);
  },
};
