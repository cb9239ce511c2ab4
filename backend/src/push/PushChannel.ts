import type { ServerResponse } from 'node:http';

import type { Db } from '../db';
import type { PushData, PushHub } from '../http/pushHub';

type Stream = { token: string; userId: number; response: ServerResponse };

/** Interval of the comment lines that keep idle connections (and proxies) open. */
export const HEARTBEAT_MS = 25_000;

/**
 * The stand-in for the push service: each open event stream belongs to one registered push token and
 * carries the messages published for that token's user, as Server-Sent Events whose data is the
 * message's data record as JSON (every value a text).
 *
 * A stream lives only while its device stays with a signed-in user: a sign-out that drops the device,
 * a device that moves to another user, or a user left without sessions ends it at the next message or
 * heartbeat.
 */
export class PushChannel {
  private readonly streams = new Set<Stream>();
  private readonly unsubscribe: () => void;
  private readonly heartbeat: NodeJS.Timeout;
  private nextId = 1;

  constructor(
    private readonly db: Db,
    hub: PushHub,
  ) {
    this.unsubscribe = hub.subscribe((userIds, data) => this.deliver(userIds, data));
    this.heartbeat = setInterval(() => this.beat(), HEARTBEAT_MS);
    this.heartbeat.unref();
  }

  /** The user a push token belongs to, when that user is signed in somewhere. */
  ownerOf(token: string): number | undefined {
    const row = this.db
      .prepare(
        `SELECT d.user_id FROM devices d WHERE d.push_token = ?
         AND EXISTS (SELECT 1 FROM access_tokens t WHERE t.user_id = d.user_id)`,
      )
      .get(token) as { user_id: number } | undefined;
    return row?.user_id;
  }

  open(token: string, userId: number, response: ServerResponse): void {
    response.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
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

  private stillValid(stream: Stream): boolean {
    if (this.ownerOf(stream.token) === stream.userId) return true;
    this.streams.delete(stream);
    stream.response.end();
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
