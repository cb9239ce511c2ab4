/*
 * Reads and writes rows of `users`, one statement per function on the connection the caller
 * passes. Hashing is awaited before anything is written, because a better-sqlite3 transaction is
 * synchronous and cannot stay open across an `await`.
 */
import type { Db } from '../db';
import { hashPassword, type PasswordHash } from './passwords';

export type UserRow = {
  id: number;
  email: string;
  password_salt: Buffer;
  password_hash: Buffer;
  first_name: string;
  last_name: string;
  locale: string;
  page_size: number;
  created_at: string;
};

export const LOCALES = ['lv', 'en', 'ru'] as const;
export type Locale = (typeof LOCALES)[number];

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE email = ?').get(email.trim()) as UserRow | undefined;
}

export function findUser(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function storedHash(user: UserRow): PasswordHash {
  return { salt: user.password_salt, hash: user.password_hash };
}

export type NewUser = { email: string; password: string; firstName: string; lastName: string; locale?: Locale };

export async function createUser(db: Db, input: NewUser, now: Date): Promise<number> {
  return insertUser(db, input, await hashPassword(input.password), now);
}

/** The insert alone, for callers that hash first and write inside a transaction. */
export function insertUser(db: Db, input: Omit<NewUser, 'password'>, { salt, hash }: PasswordHash, now: Date): number {
  // `page_size` is not in the column list, so a new row gets whatever the schema gives it.
  const result = db
    .prepare(
      `INSERT INTO users (email, password_salt, password_hash, first_name, last_name, locale, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(input.email.trim(), salt, hash, input.firstName, input.lastName, input.locale ?? 'lv', now.toISOString());
  // better-sqlite3 types the row id as number or bigint; the callers get a plain number.
  return Number(result.lastInsertRowid);
}

export async function setPassword(db: Db, userId: number, password: string): Promise<void> {
  // If hashing fails, the old salt and hash stay in place. An id without a row changes nothing and
  // raises no error.
  const { salt, hash } = await hashPassword(password);
  db.prepare('UPDATE users SET password_salt = ?, password_hash = ? WHERE id = ?').run(salt, hash, userId);
}

/** The settings a user changes on the user record; those left out stay as they are. */
export type UserSettings = Partial<Pick<UserRow, 'locale' | 'first_name' | 'last_name' | 'page_size'>>;

export function updateUserSettings(db: Db, userId: number, settings: UserSettings): void {
  // A null binding makes `coalesce` keep the column: { locale: 'en' } binds 'en', null, null, null
  // and the id. So no setting can be set to null here, while '' and 0 are written as given.
  db.prepare<[string | null, string | null, string | null, number | null, number]>(
    `UPDATE users SET locale = coalesce(?, locale), first_name = coalesce(?, first_name),
     last_name = coalesce(?, last_name), page_size = coalesce(?, page_size) WHERE id = ?`,
  ).run(settings.locale ?? null, settings.first_name ?? null, settings.last_name ?? null, settings.page_size ?? null, userId);
}

/**
 * The trim drops the space left over when one of the names is empty: 'Anna' and '' give 'Anna'.
 */
export function fullName(user: { first_name: string; last_name: string }): string {
  return `${user.first_name} ${user.last_name}`.trim();
}
