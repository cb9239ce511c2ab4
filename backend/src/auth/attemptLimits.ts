import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Config } from '../config';
import { ApiError, baseBody } from '../http/errors';
import { say } from '../i18n/language';
import { FailureDelays } from './failureDelays';
import { knownDevices } from './knownDevices';

/** One password check under way: what it counted, so that a right password can take it back. */
export type Attempt = { account: string; address: string; userId: number | undefined };

/**
 * Limits on password guessing. Every check counts as a failure of its account (the e-mail signed in with, or
 * the user changing a password) and of the client's address until the password proves right. Past a number of
 * failures each further attempt waits after the last one, twice as long each time; an attempt that comes
 * early is answered 429 with `Retry-After`, before any password is hashed, after a short hold. A device that
 * has signed in to the account before passes those waits, so that strangers' guesses never lock out its owner.
 */
export type AttemptLimits = {
  /** Counts the attempt, or throws the 429. `userId` is the account's user, when there is one. */
  begin(request: FastifyRequest, account: string, userId: number | undefined): Promise<Attempt>;
  /** The password was right: the attempt is taken back and the device is remembered for the user. */
  succeeded(attempt: Attempt, request: FastifyRequest, reply: FastifyReply): void;
};

export function installAttemptLimits(config: Config, now: () => number = () => Date.now()): AttemptLimits {
  const maxDelayMs = config.signInWindowMinutes * 60_000;
  const accounts = new FailureDelays(config.signInAttemptsPerAccount, maxDelayMs);
  const addresses = new FailureDelays(config.signInAttemptsPerAddress, maxDelayMs);
  const devices = knownDevices(config.dataDir, now);

  return {
    async begin(request, account, userId) {
      const attempt = { account: account.trim().toLowerCase(), address: request.ip, userId };
      const at = now();
      const known = userId !== undefined && devices.isKnown(request, userId);
      const waitMs = known ? 0 : Math.max(accounts.waitMs(attempt.account, at), addresses.waitMs(attempt.address, at));
      if (waitMs > 0) {
        // Held before it is answered: a guessing client then sends one attempt per connection and hold, and a
        // flood of them takes no share of the server worth speaking of.
        if (config.signInRefusalDelayMs > 0) await new Promise((resume) => setTimeout(resume, config.signInRefusalDelayMs));
        throw tooManyAttempts(Math.ceil(waitMs / 1000));
      }
      accounts.fail(attempt.account, at);
      addresses.fail(attempt.address, at);
      return attempt;
    },
    succeeded(attempt, request, reply) {
      accounts.giveBack(attempt.account);
      addresses.giveBack(attempt.address);
      if (attempt.userId !== undefined) devices.remember(request, reply, attempt.userId);
    },
  };
}

function tooManyAttempts(seconds: number): ApiError {
  const body = baseBody(say('request.tooManyAttempts', { duration: duration(seconds) }), 'too many attempts');
  return new ApiError(429, body, { 'Retry-After': String(seconds) });
}

function duration(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? say('duration.second') : say('duration.seconds', { count: seconds });
  const whole = Math.ceil(seconds / 60);
  return whole === 1 ? say('duration.minute') : say('duration.minutes', { count: whole });
}
