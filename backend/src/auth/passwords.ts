import crypto from 'node:crypto';

import { boundedQueue } from '../boundedQueue';

const KEY_LENGTH = 64;
// N = 2^15 costs about 30 ms and 32 MB per hash here: slow for guessing, fine for a sign-in.
const SCRYPT_OPTIONS: crypto.ScryptOptions = { N: 1 << 15, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };

/**
 * scrypt runs on libuv's thread pool, which file reads and writes share. Without a bound of its own a
 * flood of sign-ins takes every pool thread and static files and uploads stall behind it, so at most half
 * of the pool hashes at a time and the rest wait here, in a queue of bounded length.
 */
const POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
export const HASH_CONCURRENCY = Math.max(1, Math.floor(POOL_SIZE / 2));
export const HASH_QUEUE_LIMIT = 64;

const hashes = boundedQueue(HASH_CONCURRENCY, HASH_QUEUE_LIMIT, 'password checks');

function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  return hashes.run(
    () =>
      new Promise((resolve, reject) => {
        crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) => (error ? reject(error) : resolve(key)));
      }),
  );
}

/** Hashes under way now, for tests of the bound. */
export function hashesRunning(): number {
  return hashes.running();
}

export type PasswordHash = { salt: Buffer; hash: Buffer };

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  return { salt, hash: await scrypt(password, salt) };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const candidate = await scrypt(password, stored.salt);
  return candidate.length === stored.hash.length && crypto.timingSafeEqual(candidate, stored.hash);
}

/** Compared against when the e-mail is unknown, so that the answer time does not tell which e-mails exist. */
let decoy: Promise<PasswordHash> | undefined;
export function decoyHash(): Promise<PasswordHash> {
  decoy ??= hashPassword(crypto.randomBytes(16).toString('hex'));
  return decoy;
}
