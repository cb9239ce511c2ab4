import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Config } from '../config';
import { ApiError, baseBody } from '../http/errors';

type Limiter = ReturnType<FastifyInstance['createRateLimit']>;
type Attempt = { limiters: Limiter[]; request: FastifyRequest };

/**
 * Limits on password guessing. Every attempt takes a slot from the client address's budget and from the
 * account's (the e-mail signed in with, or the user changing a password); a correct password gives both
 * back, so only failures count and a device that signs in often is never locked out. Over either budget
 * the answer is 429 with `Retry-After`, before any password is hashed, after a short hold.
 */
export type AttemptLimits = {
  /** Takes the slots, or throws the 429. */
  begin(request: FastifyRequest, account: string): Promise<Attempt>;
  /** The password was right: the slots are given back. */
  succeeded(attempt: Attempt): Promise<void>;
};

export async function installAttemptLimits(app: FastifyInstance, config: Config): Promise<AttemptLimits> {
  // No global limit: only the routes that check passwords ask the limiter.
  await app.register(rateLimit, { global: false });
  const timeWindow = config.signInWindowMinutes * 60_000;
  const accounts = new WeakMap<FastifyRequest, string>();
  const byAddress = app.createRateLimit({ max: config.signInAttemptsPerAddress, timeWindow, keyGenerator: (request) => `address:${request.ip}` });
  const byAccount = app.createRateLimit({
    max: config.signInAttemptsPerAccount,
    timeWindow,
    keyGenerator: (request) => `account:${accounts.get(request) ?? ''}`,
  });

  return {
    async begin(request, account) {
      accounts.set(request, account.trim().toLowerCase());
      const limiters = [byAddress, byAccount];
      const results = await Promise.all(limiters.map((limiter) => limiter(request)));
      const exceeded = results.filter((result) => !result.isAllowed && result.isExceeded);
      if (exceeded.length === 0) return { limiters, request };
      // A refused attempt must not use up budget it was never allowed to spend.
      await Promise.all(limiters.map((limiter) => limiter(request, { refund: true })));
      const seconds = Math.max(1, ...exceeded.map((result) => (result.isAllowed ? 0 : result.ttlInSeconds)));
      // Held before it is answered: a guessing client then sends one attempt per connection and delay, and a
      // flood of them takes no share of the server worth speaking of.
      if (config.signInRefusalDelayMs > 0) await new Promise((resume) => setTimeout(resume, config.signInRefusalDelayMs));
      throw tooManyAttempts(seconds);
    },
    async succeeded({ limiters, request }) {
      await Promise.all(limiters.map((limiter) => limiter(request, { refund: true })));
    },
  };
}

function tooManyAttempts(seconds: number): ApiError {
  const body = baseBody(`Too many failed attempts. Try again in ${minutes(seconds)}.`, 'too many attempts');
  return new ApiError(429, body, { 'Retry-After': String(seconds) });
}

function minutes(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const whole = Math.ceil(seconds / 60);
  return whole === 1 ? '1 minute' : `${whole} minutes`;
}
