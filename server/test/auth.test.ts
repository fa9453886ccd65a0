// Login tokens and password hashes: what a leaked database or a guessed token must not give away.
import { rmSync } from 'node:fs';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { hashPassword, hashPasswordSync, verifyPassword } from '../auth/password.ts';
import { createTokens, type Tokens } from '../auth/tokens.ts';
import type { Db } from '../db/database.ts';
import { openShopDatabase } from '../shop.ts';
import { makeDataDir, testSettings } from './helpers.ts';

// The tests share one database and one user. Each test issues its own tokens, so a revoke in one
// cannot spoil another.
describe('login tokens', () => {
  const dataDir = makeDataDir();
  let db: Db;
  let tokens: Tokens;
  let userId: number;
  beforeAll(() => {
    db = openShopDatabase({ dataDir, settings: testSettings() });
    // The lifetime is in seconds. The expiry test relies on 3600: it looks just before that mark
    // and just after it.
    tokens = createTokens(db, 3600);
    userId = db.prepare<[], { id: number }>('SELECT id FROM users LIMIT 1').get()!.id;
  });
  afterAll(() => {
    // The database is closed first, because some systems refuse to delete a file that is still
    // open.
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  afterEach(() => {
    // Restored here and not at the end of a test, so a failed expectation cannot leave the clock
    // faked for the tests that follow.
    vi.useRealTimers();
  });

  it('issues a fresh random 64-hex token each time, resolving to its user', () => {
    const [a, b] = [tokens.issueToken(userId), tokens.issueToken(userId)];
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(a).not.toBe(b);
    expect(tokens.userForToken(a)?.id).toBe(userId);
  });

  it('keeps only a hash of the token in the database', () => {
    const token = tokens.issueToken(userId);
    // The whole rows are searched as text, so a plain token would show up whichever column held
    // it.
    const rows = JSON.stringify(db.prepare('SELECT * FROM tokens').all());
    expect(rows).not.toContain(token);
    // Without this, an empty table would pass the check above. The token has to be stored in a
    // form that can still be looked up.
    expect(tokens.userForToken(token)).not.toBeNull();
  });

  it('refuses a token once its lifetime has passed', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const token = tokens.issueToken(userId);
    // Date.now() already reads the faked clock, so the steps add up: 3599 s is still inside the
    // lifetime, 3601 s is past it.
    vi.setSystemTime(Date.now() + 3599_000);
    expect(tokens.userForToken(token)).not.toBeNull();
    vi.setSystemTime(Date.now() + 2_000);
    expect(tokens.userForToken(token)).toBeNull();
  });

  it('ends one token on revoke and every token of the user on revoke-all', () => {
    const [a, b, c] = [1, 2, 3].map(() => tokens.issueToken(userId)) as [string, string, string];
    tokens.revokeToken(a);
    expect(tokens.userForToken(a)).toBeNull();
    // Shows that revoking one token leaves the user's others alive, so the nulls below come from
    // the revoke-all.
    expect(tokens.userForToken(b)).not.toBeNull();
    tokens.revokeAllTokens(userId);
    expect([b, c].map((t) => tokens.userForToken(t))).toEqual([null, null]);
  });

  it.each([
    ['empty', () => ''],
    ['too short', (t: string) => t.slice(0, 63)],
    ['in capitals', (t: string) => t.toUpperCase()],
    ['padded', (t: string) => ` ${t}`],
  ])('refuses a token that is %s', (_name, spoil) => {
    // The token is live when it is spoiled, so its altered form is the sole reason for the
    // refusal.
    expect(tokens.userForToken(spoil(tokens.issueToken(userId)))).toBeNull();
  });
});

describe('password hashes', () => {
  it('verifies the right password and refuses a wrong one', async () => {
    const stored = await hashPassword('s3cret-密码');
    expect(await verifyPassword('s3cret-密码', stored)).toBe(true);
    // The wrong password is the right one minus its last character, so a comparison that ignored
    // the tail would be caught.
    expect(await verifyPassword('s3cret-密', stored)).toBe(false);
  });

  it('salts every hash, and the seed-time hash verifies the same way', async () => {
    expect(await hashPassword('123456')).not.toBe(await hashPassword('123456'));
    expect(await verifyPassword('123456', hashPasswordSync('123456'))).toBe(true);
  });

  // Each row damages a good hash of the very password tried, so an undamaged one would verify. The
  // patterns have no capture group, so "$0" and "$1000" in the replacements stay literal text. A
  // damaged hash must answer false and not throw.
  it.each([
    ['empty', () => ''],
    ['of another scheme', (h: string) => h.replace(/^scrypt/, 'bcrypt')],
    ['with a zero cost', (h: string) => h.replace(/^scrypt\$\d+/, 'scrypt$0')],
    ['with a cost scrypt rejects', (h: string) => h.replace(/^scrypt\$\d+/, 'scrypt$1000')],
    ['without its hash part', (h: string) => h.slice(0, h.lastIndexOf('$') + 1)],
    ['with a cut hash', (h: string) => h.slice(0, -8)],
  ])('refuses any password against a hash that is %s', async (_name, damage) => {
    expect(await verifyPassword('123456', damage(hashPasswordSync('123456')))).toBe(false);
  });
});
