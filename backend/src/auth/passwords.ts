import crypto from 'node:crypto';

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

let running = 0;
const waiting: (() => void)[] = [];

/** Thrown when more hashes wait than the queue holds; the route answers that the server is busy. */
export class HashQueueFull extends Error {}

async function scrypt(password: string, salt: Buffer): Promise<Buffer> {
  if (running >= HASH_CONCURRENCY) {
    if (waiting.length >= HASH_QUEUE_LIMIT) throw new HashQueueFull('too many password checks waiting');
    await new Promise<void>((start) => waiting.push(start));
  } else {
    running += 1;
  }
  try {
    return await new Promise((resolve, reject) => {
      crypto.scrypt(password.normalize('NFC'), salt, KEY_LENGTH, SCRYPT_OPTIONS, (error, key) =>
        error ? reject(error) : resolve(key),
      );
    });
  } finally {
    // The slot passes straight to the next waiter, so `running` counts hashes under way or handed a slot.
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

/** Hashes under way now, for tests of the bound. */
export function hashesRunning(): number {
  return running;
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
