// Login tokens: random, kept only as their SHA-256 hash, valid for 30 days.
import { hash, randomBytes } from 'node:crypto';
import { prepared, type Db } from './db';

export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000;

// the one-shot form: a hash object per call costs several times more, and every signed-in call hashes
export const hashSecret = (s: string): string => hash('sha256', s, 'hex');

export function issueToken(db: Db, userId: number, now: number): string {
  const token = randomBytes(32).toString('hex');
  prepared(db, 'INSERT INTO tokens (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    hashSecret(token),
    userId,
    now,
    now + TOKEN_LIFETIME_MS,
  );
  return token;
}

/** The user a token signs in, or undefined when it is unknown, expired or its user is gone. */
export function userIdForToken(db: Db, token: unknown, now: number): number | undefined {
  if (!isTokenForm(token)) return undefined;
  const row = prepared(
    db,
    `SELECT t.user_id AS userId FROM tokens t JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.expires_at > ?`,
  ).get(hashSecret(token), now) as { userId: number } | undefined;
  return row?.userId;
}

/** Whether `token` has the form of a token this server issues (64 hex digits). */
export const isTokenForm = (token: unknown): token is string =>
  typeof token === 'string' && /^[0-9a-f]{64}$/.test(token);

export function revokeToken(db: Db, token: string): void {
  prepared(db, 'DELETE FROM tokens WHERE token_hash = ?').run(hashSecret(token));
}
