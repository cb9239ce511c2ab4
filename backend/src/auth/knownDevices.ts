import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyReply, FastifyRequest } from 'fastify';

const COOKIE_PREFIX = 'ornix_known_';
const LIFETIME_SECONDS = 365 * 24 * 3600;

/**
 * A device where a user once signed in with the right password carries a cookie that says so, signed with a
 * key of this data folder, so that it survives restarts without a table. The web app and the phones' HTTP
 * clients keep cookies by themselves. Such a device passes the waits that others' wrong passwords cause.
 */
export type KnownDevices = {
  isKnown(request: FastifyRequest, userId: number): boolean;
  remember(request: FastifyRequest, reply: FastifyReply, userId: number): void;
};

export function knownDevices(dataDir: string, now: () => number = () => Date.now()): KnownDevices {
  const key = deviceKey(dataDir);
  const mac = (userId: number, issuedAt: number) => crypto.createHmac('sha256', key).update(`${userId}.${issuedAt}`).digest('base64url');
  return {
    isKnown(request, userId) {
      const value = cookie(request.headers.cookie, `${COOKIE_PREFIX}${userId}`);
      const [issued, signature] = (value ?? '').split('.');
      const issuedAt = Number(issued);
      if (!signature || !Number.isSafeInteger(issuedAt) || now() / 1000 - issuedAt > LIFETIME_SECONDS) return false;
      const expected = Buffer.from(mac(userId, issuedAt));
      const given = Buffer.from(signature);
      return given.length === expected.length && crypto.timingSafeEqual(given, expected);
    },
    remember(request, reply, userId) {
      const issuedAt = Math.floor(now() / 1000);
      const secure = request.protocol === 'https' ? '; Secure' : '';
      reply.header(
        'Set-Cookie',
        `${COOKIE_PREFIX}${userId}=${issuedAt}.${mac(userId, issuedAt)}; Max-Age=${LIFETIME_SECONDS}; Path=/; HttpOnly; SameSite=Strict${secure}`,
      );
    },
  };
}

function cookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const at = part.indexOf('=');
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim();
  }
  return undefined;
}

/** Made on first need and kept beside the database, readable by the server's user alone. */
function deviceKey(dataDir: string): Buffer {
  const file = path.join(dataDir, 'known-devices.key');
  try {
    return fs.readFileSync(file);
  } catch {
    fs.mkdirSync(dataDir, { recursive: true });
    const key = crypto.randomBytes(32);
    try {
      fs.writeFileSync(file, key, { flag: 'wx', mode: 0o600 });
      return key;
    } catch {
      // Another process of the same folder wrote it first.
      return fs.readFileSync(file);
    }
  }
}
