import crypto from 'node:crypto';
import type { Db } from '../db';
import type { UserRow } from './users';

export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token).digest('hex');
}

/** A new random token for the user; only its hash is kept. */
export function issueToken(db: Db, userId: number, now: Date): string {
  const token = crypto.randomBytes(32).toString('base64url');
  const at = now.toISOString();
  db.prepare('INSERT INTO access_tokens (user_id, token_hash, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    userId,
    hashToken(token),
    at,
    at,
  );
  return token;
}

export type TokenOwner = { tokenId: number; user: UserRow };

export function findTokenOwner(db: Db, token: string): TokenOwner | undefined {
  const row = db
    .prepare(
      `SELECT t.id AS token_id, u.* FROM access_tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(hashToken(token)) as (UserRow & { token_id: number }) | undefined;
  if (!row) return undefined;
  const { token_id: tokenId, ...user } = row;
  return { tokenId, user };
}

export function revokeToken(db: Db, tokenId: number): void {
  db.prepare('DELETE FROM access_tokens WHERE id = ?').run(tokenId);
}

/** Signs out every other session of the user, e.g. after a password change. */
export function revokeOtherTokens(db: Db, userId: number, keepTokenId: number): void {
  db.prepare('DELETE FROM access_tokens WHERE user_id = ? AND id <> ?').run(userId, keepTokenId);
}

/** The token of an `Authorization: Token <token>` header, or undefined. */
export function tokenFromHeader(header: string | undefined): string | undefined {
  if (!header) return undefined;
  const match = /^Token\s+(?:token=)?"?([A-Za-z0-9_-]{20,200})"?\s*$/.exec(header);
  return match ? match[1] : undefined;
}
