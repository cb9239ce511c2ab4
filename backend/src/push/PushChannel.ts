import crypto from 'node:crypto';
import type { ServerResponse } from 'node:http';

import { hasLiveToken } from '../auth/tokens';
import type { Db } from '../db';
import type { PushData, PushHub } from '../http/pushHub';

type Stream = { token: string; userId: number; response: ServerResponse };
type Ticket = { userId: number; pushToken: string; expiresAt: number };

/** Interval of the comment lines that keep idle connections (and proxies) open. */
export const HEARTBEAT_MS = 25_000;
/** A ticket opens one stream, within this time of being issued. */
export const TICKET_LIFETIME_MS = 60_000;

export type PushChannelOptions = { now: () => Date; tokenIdleDays: number; streamsPerUser: number };

/**
 * The stand-in for the push service: each open event stream belongs to one registered push token and
 * carries the messages published for that token's user, as Server-Sent Events whose data is the
 * message's data record as JSON (every value a text).
 *
 * A browser's EventSource sends no headers, so a stream is opened with a ticket: fetched with the user's
 * access token for a push token registered to that user, good for one stream within a minute, and kept
 * here only as a hash. A user holds a bounded number of streams; a new one beyond it ends the oldest, so a
 * reloaded page is never locked out by the connection it left behind.
 *
 * A stream lives only while its device stays with a signed-in user: a sign-out that drops the device,
 * or a user left without live sessions ends it at the next message or heartbeat.
 */
export class PushChannel {
  private readonly streams = new Set<Stream>();
  private readonly tickets = new Map<string, Ticket>();
  private readonly unsubscribe: () => void;
  private readonly heartbeat: NodeJS.Timeout;
  private nextId = 1;

  constructor(
    private readonly db: Db,
    hub: PushHub,
    private readonly options: PushChannelOptions,
  ) {
    this.unsubscribe = hub.subscribe((userIds, data) => this.deliver(userIds, data));
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** The user a push token belongs to, when that user is signed in somewhere. */
  ownerOf(token: string): number | undefined {
    const row = this.db.prepare('SELECT user_id FROM devices WHERE push_token = ?').get(token) as { user_id: number } | undefined;
    if (!row || !hasLiveToken(this.db, row.user_id, this.options.now(), this.options.tokenIdleDays)) return undefined;
    return row.user_id;
  }

  issueTicket(userId: number, pushToken: string): string {
    const now = this.options.now().getTime();
    for (const [key, ticket] of this.tickets) if (ticket.expiresAt <= now) this.tickets.delete(key);
    const ticket = crypto.randomBytes(32).toString('base64url');
    this.tickets.set(hash(ticket), { userId, pushToken, expiresAt: now + TICKET_LIFETIME_MS });
    return ticket;
  }

  /** The ticket's user and push token, once: a ticket is spent by the stream it opens. */
  takeTicket(ticket: string): { userId: number; pushToken: string } | undefined {
    const key = hash(ticket);
    const found = this.tickets.get(key);
    this.tickets.delete(key);
    if (!found || found.expiresAt <= this.options.now().getTime()) return undefined;
    return this.ownerOf(found.pushToken) === found.userId ? found : undefined;
  }

  open(token: string, userId: number, response: ServerResponse): void {
    const own = [...this.streams].filter((stream) => stream.userId === userId);
    for (const stream of own.slice(0, Math.max(0, own.length - this.options.streamsPerUser + 1))) this.end(stream);
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    response.write('retry: 5000\n\n');
    const stream: Stream = { token, userId, response };
    this.streams.add(stream);
    response.on('close', () => this.streams.delete(stream));
  }

  /** Streams open now, for a user or in all. */
  count(userId?: number): number {
    return [...this.streams].filter((stream) => userId === undefined || stream.userId === userId).length;
  }

  close(): void {
    this.unsubscribe();
    clearInterval(this.heartbeat);
    for (const stream of this.streams) stream.response.end();
    this.streams.clear();
  }

  private end(stream: Stream): void {
    this.streams.delete(stream);
    stream.response.end();
  }

  private stillValid(stream: Stream): boolean {
    if (this.ownerOf(stream.token) === stream.userId) return true;
    this.end(stream);
    return false;
  }

  private deliver(userIds: readonly number[], data: PushData): void {
    const wanted = new Set(userIds);
    const text = JSON.stringify(data);
    for (const stream of [...this.streams]) {
      if (!wanted.has(stream.userId) || !this.stillValid(stream)) continue;
      stream.response.write(`id: ${this.nextId}\ndata: ${text}\n\n`);
      this.nextId += 1;
    }
  }

  private beat(): void {
    for (const stream of [...this.streams]) {
      if (this.stillValid(stream)) stream.response.write(': ping\n\n');
    }
  }
}

function hash(ticket: string): string {
  return crypto.createHash('sha256').update(ticket).digest('hex');
}
