import crypto from 'node:crypto';
import type { Db } from '../db';
import type { UserRow } from './users';

export function hashToken(token: string): string {
  // The one-shot form: every request hashes its token, and a Hash object per call costs several times more.
  return crypto.hash('sha256', token, 'hex');
}

/** `last_used_at` is written at most this often, so that reading requests do not each write a row. */
export const LAST_USE_STEP_MS = 60_000;

export const DAY_MS = 24 * 60 * 60 * 1000;

/** Tokens last used before this instant have expired. */
function idleCutoff(now: Date, idleDays: number): string {
  return new Date(now.getTime() - idleDays * DAY_MS).toISOString();
}

/** A new random token for the user; only its hash is kept. Expired tokens of every user go at the same time. */
export function issueToken(db: Db, userId: number, now: Date, idleDays: number): string {
  pruneExpiredTokens(db, now, idleDays);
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

export function pruneExpiredTokens(db: Db, now: Date, idleDays: number): void {
  db.prepare('DELETE FROM access_tokens WHERE last_used_at < ?').run(idleCutoff(now, idleDays));
}

/**
 * The user of a token that is still alive: used within the idle lifetime, and of a user who still belongs
 * to a company (a user removed from every company has nothing left to sign in to).
 */
export function findTokenOwner(db: Db, token: string, now: Date, idleDays: number): TokenOwner | undefined {
  return findTokenUse(db, hashToken(token), now, idleDays)?.owner;
}

/** A token's owner by the token's hash, with the `last_used_at` it has after this use (ms since 1970). */
export function findTokenUse(db: Db, tokenHash: string, now: Date, idleDays: number): { owner: TokenOwner; lastUsedAt: number } | undefined {
  const row = db
    .prepare(
      `SELECT t.id AS token_id, t.last_used_at AS token_last_used_at, u.* FROM access_tokens t
       JOIN users u ON u.id = t.user_id
       WHERE t.token_hash = ? AND t.last_used_at >= ? AND EXISTS (SELECT 1 FROM memberships m WHERE m.user_id = u.id)`,
    )
    .get(tokenHash, idleCutoff(now, idleDays)) as (UserRow & { token_id: number; token_last_used_at: string }) | undefined;
  if (!row) return undefined;
  const { token_id: tokenId, token_last_used_at: lastUsedAt, ...user } = row;
  let used = Date.parse(lastUsedAt);
  if (now.getTime() - used >= LAST_USE_STEP_MS) {
    db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE id = ?').run(now.toISOString(), tokenId);
    used = now.getTime();
  }
  return { owner: { tokenId, user }, lastUsedAt: used };
}

/** Whether the user is signed in anywhere: holds a token that has not expired. */
export function hasLiveToken(db: Db, userId: number, now: Date, idleDays: number): boolean {
  return db.prepare('SELECT 1 FROM access_tokens WHERE user_id = ? AND last_used_at >= ? LIMIT 1').get(userId, idleCutoff(now, idleDays)) !== undefined;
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
