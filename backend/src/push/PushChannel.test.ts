/*
 * Exercises the push channel over real HTTP: a device row is stored, a ticket is fetched with a
 * user's token, the event stream is opened with it, and messages are then published straight to
 * the app's hub. What each stream received is compared with what its user should get. The helpers
 * keep that order, since a ticket is refused without a matching device and a stream without a
 * ticket.
 */
import http from 'node:http';

import { vantorFixture, type VantorFixture } from '../routes/vantor/vantorFixture';
import { PUSH_EVENTS_PATH, PUSH_TICKETS_PATH } from '.';

let fixture: VantorFixture;

// Each test gets its own fixture, so a clock moved forward or a device registered in one test does
// not reach the next.
beforeEach(async () => {
  fixture = await vantorFixture();
});

afterEach(async () => {
  await fixture.close();
});

/**
 * Writes the device row directly, without the devices endpoint and its ownership check; `ownerOf`
 * reads this same table when a ticket is issued, spent or rechecked.
 */
function registerDevice(userId: number, pushToken: string): void {
  fixture.db
    .prepare('INSERT INTO devices (user_id, push_token, name, updated_at) VALUES (?, ?, ?, ?)')
    .run(userId, pushToken, 'test browser', fixture.clock.now.toISOString());
}

/**
 * `received` is a function because the text keeps growing after the stream is handed out; `ended`
 * resolves whichever side closes the connection.
 */
type Listener = { status: number; received: () => string; ended: Promise<void>; close: () => void };
type Who = 'anna' | 'janis' | 'olga';

/**
 * Returns the status instead of throwing, so that refusals can be tested too; `ticket` is then
 * undefined.
 */
async function ticketFor(who: Who, pushToken: string): Promise<{ status: number; ticket?: string }> {
  const response = await fetch(`${fixture.origin}${PUSH_TICKETS_PATH}`, {
    method: 'POST',
    headers: { authorization: `Token ${fixture.tokens[who]}`, 'content-type': 'application/json' },
    body: JSON.stringify({ push_token: pushToken }),
  });
  const body = (await response.json()) as { ticket?: string };
  return { status: response.status, ticket: body.ticket };
}

/** Opens the event stream of a push token with a fresh ticket of its user and collects what arrives. */
async function listen(who: Who, pushToken: string): Promise<Listener> {
  const { ticket } = await ticketFor(who, pushToken);
  // A refused ticket still leads to a request, which shows up as a 404 status in the test's own
  // expectation.
  return open(ticket ?? 'no-ticket');
}

/**
 * Uses `http.get` so that the body can be read while the response is still open.
 */
function open(ticket: string): Promise<Listener> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${fixture.origin}${PUSH_EVENTS_PATH}?ticket=${encodeURIComponent(ticket)}`, (response) => {
      let text = '';
      // Keeps a multi-byte character whole when it is split between two chunks.
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
      });
      const ended = new Promise<void>((done) => response.on('close', () => done()));
      // Resolves as soon as the headers arrive, because the body of an open stream has no end to
      // wait for. A 404 resolves as well, with its status.
      resolve({ status: response.statusCode ?? 0, received: () => text, ended, close: () => request.destroy() });
    });
    request.on('error', reject);
  });
}

/**
 * Keeps only the data lines, dropping the `retry:` line, the ids and the ping comments. One line
 * is one message, since JSON text escapes its line breaks.
 */
function messages(stream: string): unknown[] {
  return stream
    .split('\n')
    .filter((line) => line.startsWith('data: '))
    .map((line) => JSON.parse(line.slice('data: '.length)));
}

/**
 * Polls every 10 ms and gives up after 100 tries, about a second, without failing; the expectation
 * after it reports what is missing.
 */
async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 100 && !check(); tries += 1) await new Promise((done) => setTimeout(done, 10));
}

describe('push event streams', () => {
  it('carry a published message only to the streams of its user', async () => {
    registerDevice(fixture.ids.anna, 'anna-browser-token-0001');
    registerDevice(fixture.ids.janis, 'janis-browser-token-001');
    const anna = await listen('anna', 'anna-browser-token-0001');
    const janis = await listen('janis', 'janis-browser-token-001');
    expect([anna.status, janis.status]).toEqual([200, 200]);

    fixture.app.ornix.push.publish([fixture.ids.anna], { event: 'new_task_note', task_id: '42', tenant: 'both' });
    await until(() => messages(anna.received()).length > 0);
    // Give a wrongly routed copy the same time to arrive.
    await new Promise((done) => setTimeout(done, 30));

    expect(messages(anna.received())).toEqual([{ event: 'new_task_note', task_id: '42', tenant: 'both' }]);
    expect(messages(janis.received())).toEqual([]);
    anna.close();
    janis.close();
  });

  it('gives a ticket only for a device of the user, opens one stream per ticket within its minute', async () => {
    registerDevice(fixture.ids.janis, 'janis-browser-token-004');
    expect((await ticketFor('janis', 'nobody-registered-this-token')).status).toBe(404);
    // The token exists but belongs to janis, and olga gets the same 404 as for an unknown one.
    expect((await ticketFor('olga', 'janis-browser-token-004')).status).toBe(404);
    // The body names a registered token, so the 401 comes from the absent access token alone.
    const unsigned = await fetch(`${fixture.origin}${PUSH_TICKETS_PATH}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"push_token":"janis-browser-token-004"}' });
    expect(unsigned.status).toBe(401);
    // The push token alone opens nothing any more.
    const byPushToken = await new Promise<number>((resolve) => http.get(`${fixture.origin}${PUSH_EVENTS_PATH}?token=janis-browser-token-004`, (response) => resolve(response.statusCode ?? 0)));
    expect(byPushToken).toBe(404);

    const { ticket } = await ticketFor('janis', 'janis-browser-token-004');
    const first = await open(ticket as string);
    expect(first.status).toBe(200);
    // `takeTicket` deletes the ticket on first use, so it is spent even while the first stream is
    // still open.
    expect((await open(ticket as string)).status).toBe(404);
    first.close();
    const late = await ticketFor('janis', 'janis-browser-token-004');
    // 61 s is just past the 60 s lifetime; the ticket was never used, so only its age can refuse
    // it.
    fixture.clock.now = new Date(fixture.clock.now.getTime() + 61_000);
    expect((await open(late.ticket as string)).status).toBe(404);
  });

  it('keeps at most the set number of streams per user, ending the oldest', async () => {
    registerDevice(fixture.ids.janis, 'janis-browser-token-005');
    const limit = fixture.config.pushStreamsPerUser;
    const streams: Listener[] = [];
    // Runs to `limit` inclusive, one stream too many: with a limit of 3, the fourth ends the
    // first.
    for (let index = 0; index <= limit; index += 1) streams.push(await listen('janis', 'janis-browser-token-005'));
    await streams[0].ended;
    fixture.app.ornix.push.publish([fixture.ids.janis], { event: 'task_notification', object_id: '1', tenant: 'both' });
    await until(() => streams.slice(1).every((stream) => messages(stream.received()).length === 1));
    // For a limit of 3 this is [0, 1, 1, 1]: the ended stream got nothing and the others one
    // message each.
    expect(streams.map((stream) => messages(stream.received()).length)).toEqual([0, ...Array.from({ length: limit }, () => 1)]);
    for (const stream of streams) stream.close();
  });

  it('binds a push token to its first user until that user signs out', async () => {
    // Registers through the endpoint, as the refusal of a token held by someone else is made
    // there.
    const device = (who: Who) =>
      fetch(`${fixture.origin}/api/v2/devices`, {
        method: 'POST',
        headers: { authorization: `Token ${fixture.tokens[who]}`, 'content-type': 'application/json' },
        body: JSON.stringify({ push_token: 'shared-gate-browser-01', name: 'gate' }),
      });
    expect((await device('janis')).status).toBe(201);
    const taken = await device('olga');
    expect(taken.status).toBe(422);
    expect(await taken.json()).toEqual({ push_token: [{ full_message: 'Push token is registered to another user', message: 'is registered to another user' }] });
    // The refused registration left the device with janis, so olga cannot get a ticket for it
    // either.
    expect((await ticketFor('olga', 'shared-gate-browser-01')).status).toBe(404);
    await fetch(`${fixture.origin}/api/v2/users/sign_out`, {
      method: 'DELETE',
      headers: { authorization: `Token ${fixture.tokens.janis}`, 'content-type': 'application/json' },
      body: JSON.stringify({ device_push_token: 'shared-gate-browser-01' }),
    });
    expect((await device('olga')).status).toBe(201);
  });

  it('ends a stream whose device was signed out', async () => {
    registerDevice(fixture.ids.janis, 'janis-browser-token-002');
    const janis = await listen('janis', 'janis-browser-token-002');
    // Removing the row does not touch the open stream. The publish that follows makes the channel
    // check the owner again, and it ends the stream before writing; otherwise that would wait for
    // the next heartbeat, up to 25 s.
    fixture.db.prepare('DELETE FROM devices WHERE push_token = ?').run('janis-browser-token-002');
    fixture.app.ornix.push.publish([fixture.ids.janis], { event: 'task_notification', object_id: '7', tenant: 'both' });
    await janis.ended;
    expect(messages(janis.received())).toEqual([]);
  });

  it('announces a task given to someone else', async () => {
    registerDevice(fixture.ids.janis, 'janis-browser-token-003');
    const janis = await listen('janis', 'janis-browser-token-003');
    // Nothing is published by hand here: creating the task has to send the message itself.
    const created = await fixture.call('anna', 'POST', '/vantor/tasks', {
      task: { title: 'Meter cabinet', user_group_id: fixture.ids.electricians, responsible: `user_${fixture.ids.janis}` },
    });
    await until(() => messages(janis.received()).length > 0);
    // The id is compared as text because the values in a push message are texts.
    expect(messages(janis.received())).toEqual([{ event: 'task_notification', object_id: String(created.body.id), tenant: 'both' }]);
    janis.close();
  });
});
