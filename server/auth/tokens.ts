// Login tokens: random to the client, stored only as a SHA-256 hash with an expiry.
import { createHash, randomBytes } from 'node:crypto';
import { nowSeconds, type Db } from '../db/database.ts';

/** The logged-in shopper as routes see it. */
export interface AuthUser {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
}

/** Issuing, resolving and revoking login tokens. */
export interface Tokens {
  /** A new token for the user, valid for the configured lifetime. */
  issueToken(userId: number): string;
  /** The user a token belongs to, or null when the token is unknown or expired. */
  userForToken(token: string): AuthUser | null;
  /** Ends one token (logging out). */
  revokeToken(token: string): void;
  /** Ends every token of a user (password change, account deletion). */
  revokeAllTokens(userId: number): void;
}

const TOKEN_SHAPE = /^[0-9a-f]{64}$/;

function digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Token operations over the `tokens` table. */
export function createTokens(db: Db, ttlSeconds: number): Tokens {
  const insert = db.prepare(
    'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
  );
  const find = db.prepare<[string], AuthUser & { expires_at: number }>(
    `SELECT u.id, u.mobile, u.nickname, u.avatar, t.expires_at
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
  );
  const remove = db.prepare('DELETE FROM tokens WHERE token_hash = ?');
  const removeAll = db.prepare('DELETE FROM tokens WHERE user_id = ?');
  const purge = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');

  return {
    issueToken(userId) {
      const token = randomBytes(32).toString('hex');
      const now = nowSeconds();
      purge.run(now);
      insert.run(digest(token), userId, now, now + ttlSeconds);
      return token;
    },
    userForToken(token) {
      if (!TOKEN_SHAPE.test(token)) return null;
      const row = find.get(digest(token));
      if (!row) return null;
      if (row.expires_at <= nowSeconds()) {
        remove.run(digest(token));
        return null;
      }
      return { id: row.id, mobile: row.mobile, nickname: row.nickname, avatar: row.avatar };
    },
    revokeToken(token) {
      remove.run(digest(token));
    },
    revokeAllTokens(userId) {
      removeAll.run(userId);
    },
  };
}
