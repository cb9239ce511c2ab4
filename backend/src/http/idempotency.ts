import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';

import { DAY_MS } from '../auth/tokens';
import type { Db } from '../db';
import { requireUser, type RouteDeps } from './context';
import { say } from '../i18n/language';
import { baseError } from './errors';

export const IDEMPOTENCY_HEADER = 'idempotency-key';
/** Set on an answer that was given before to the same key: the request itself changed nothing. */
export const REPLAYED_HEADER = 'idempotent-replayed';

const KEY_FORM = /^[\x21-\x7e]{1,200}$/;
const PRUNE_EVERY_MS = 10 * 60 * 1000;

/** A request that holds its key while it runs. */
type Claim = { userId: number; key: string; kept: boolean; release: () => void };

/**
 * Answers that a resend must not get from storage: a fault of the server, or an answer asking to come back later,
 * changed nothing, so the resend is served afresh.
 */
function isKept(status: number): boolean {
  return status >= 200 && status < 500 && status !== 401 && status !== 408 && status !== 425 && status !== 429;
}

const known = new WeakMap<Db, IdempotencyKeys>();

/**
 * A registration sent with an `Idempotency-Key` header is made once per user and key for a day: a repeat gets the
 * first answer (status and body) and registers nothing, and a repeat that arrives while the first is still under way
 * waits for it. One key names one action of the guard, whichever registration route carries it, so a card read that
 * fell back to the offline queue after its request went unanswered is not taken a second time. Requests without
 * the header are served as before.
 *
 * A route that writes keeps its answer inside its own transaction (`keep`), so that a server killed between the
 * commit and the answer still knows the key after its restart; refusals are kept when they are answered.
 */
export class IdempotencyKeys {
  private readonly inFlight = new Map<string, Promise<void>>();
  private readonly claims = new WeakMap<FastifyRequest, Claim>();
  private lastPrune = 0;

  private constructor(
    private readonly db: Db,
    private readonly now: () => Date,
  ) {}

  /** One per database, shared by the root and the company bases. */
  static of(deps: Pick<RouteDeps, 'db' | 'now'>): IdempotencyKeys {
    let keys = known.get(deps.db);
    if (!keys) known.set(deps.db, (keys = new IdempotencyKeys(deps.db, deps.now)));
    return keys;
  }

  /** The hooks of a registration route. */
  readonly route: RouteShorthandOptions = {
    preHandler: (request, reply) => this.replayOrClaim(request, reply),
    preSerialization: async (request, reply, payload) => {
      const claim = this.claims.get(request);
      try {
        if (claim && !claim.kept && isKept(reply.statusCode)) this.write(claim, reply.statusCode, JSON.stringify(payload));
      } catch (error) {
        // The answer still goes; a repeat is then served afresh, as without the header.
        request.log.error(error);
      }
      this.release(request);
      return payload;
    },
    // An answer that never reached serialization still lets the waiting repeats go.
    onResponse: async (request) => this.release(request),
  };

  /** Stores the answer of the request's key; called inside the transaction that registers. */
  keep(request: FastifyRequest, status: number, answer: unknown): void {
    const claim = this.claims.get(request);
    if (!claim) return;
    this.write(claim, status, JSON.stringify(answer));
    claim.kept = true;
  }

  private async replayOrClaim(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | undefined> {
    const key = request.headers[IDEMPOTENCY_HEADER];
    if (key === undefined) return undefined;
    if (typeof key !== 'string' || !KEY_FORM.test(key)) {
      throw baseError(400, say('request.badIdempotencyKey'), 'invalid idempotency key');
    }
    const userId = requireUser(request).user.id;
    const id = `${userId}\n${key}`;
    for (;;) {
      const kept = this.find(userId, key);
      if (kept) {
        return reply.status(kept.status).header(REPLAYED_HEADER, 'true').type('application/json; charset=utf-8').send(kept.body);
      }
      const running = this.inFlight.get(id);
      if (!running) break;
      // The first one either keeps its answer, which the next turn replays, or fails and leaves the key free.
      await running;
    }
    let release = (): void => undefined;
    const running = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.inFlight.set(id, running);
    this.claims.set(request, {
      userId,
      key,
      kept: false,
      release: () => {
        if (this.inFlight.get(id) === running) this.inFlight.delete(id);
        release();
      },
    });
    return undefined;
  }

  private release(request: FastifyRequest): void {
    const claim = this.claims.get(request);
    if (!claim) return;
    this.claims.delete(request);
    claim.release();
    this.prune();
  }

  private find(userId: number, key: string): { status: number; body: string } | undefined {
    return this.db
      .prepare('SELECT status, body FROM idempotency_keys WHERE user_id = ? AND key = ? AND created_at > ?')
      .get(userId, key, this.now().getTime() - DAY_MS) as { status: number; body: string } | undefined;
  }

  private write(claim: Claim, status: number, body: string): void {
    // A row of the same key older than a day may still lie there unpruned: the new answer replaces it.
    this.db
      .prepare(
        `INSERT INTO idempotency_keys (user_id, key, status, body, created_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (user_id, key) DO UPDATE SET status = excluded.status, body = excluded.body, created_at = excluded.created_at`,
      )
      .run(claim.userId, claim.key, status, body, this.now().getTime());
  }

  private prune(): void {
    const at = this.now().getTime();
    if (Math.abs(at - this.lastPrune) < PRUNE_EVERY_MS) return;
    this.lastPrune = at;
    this.db.prepare('DELETE FROM idempotency_keys WHERE created_at <= ?').run(at - DAY_MS);
  }
}
