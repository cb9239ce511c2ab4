import http from 'node:http';

import { vantorFixture, type VantorFixture } from '../routes/vantor/vantorFixture';
import { PUSH_EVENTS_PATH } from '.';

let fixture: VantorFixture;

beforeEach(async () => {
  fixture = await vantorFixture();
});

afterEach(async () => {
  await fixture.close();
});

function registerDevice(userId: number, pushToken: string): void {
  fixture.db
    .prepare('INSERT INTO devices (user_id, push_token, name, updated_at) VALUES (?, ?, ?, ?)')
    .run(userId, pushToken, 'test browser', fixture.clock.now.toISOString());
}

type Listener = { status: number; received: () => string; ended: Promise<void>; close: () => void };

/** Opens the event stream of a push token and collects what arrives. */
function listen(pushToken: string): Promise<Listener> {
  return new Promise((resolve, reject) => {
    const request = http.get(`${fixture.origin}${PUSH_EVENTS_PATH}?token=${encodeURIComponent(pushToken)}`, (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => {
        text += chunk;
      });
      const ended = new Promise<void>((done) => response.on('close', () => done()));
      resolve({ status: response.statusCode ?? 0, received: () => text, ended, close: () => request.destroy() });
    });
    request.on('error', reject);
  });
}

function messages(stream: string): unknown[] {
  return stream
    .split('\n')
    .filter((line) => line.startsWith('data: '))
    .map((line) => JSON.parse(line.slice('data: '.length)));
}

async function until(check: () => boolean): Promise<void> {
  for (let tries = 0; tries < 100 && !check(); tries += 1) await new Promise((done) => setTimeout(done, 10));
}

describe('push event streams', () => {
  it('carry a published message only to the streams of its user', async () => {
    registerDevice(fixture.ids.anna, 'anna-browser-token-0001');
    registerDevice(fixture.ids.janis, 'janis-browser-token-001');
    const anna = await listen('anna-browser-token-0001');
    const janis = await listen('janis-browser-token-001');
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

  it('gives no stream to an unknown token, and ends one whose device was signed out', async () => {
    const unknown = await listen('nobody-registered-this-token');
    expect(unknown.status).toBe(404);

    registerDevice(fixture.ids.janis, 'janis-browser-token-002');
    const janis = await listen('janis-browser-token-002');
    fixture.db.prepare('DELETE FROM devices WHERE push_token = ?').run('janis-browser-token-002');
    fixture.app.ornix.push.publish([fixture.ids.janis], { event: 'task_notification', object_id: '7', tenant: 'both' });
    await janis.ended;
    expect(messages(janis.received())).toEqual([]);
  });

  it('announces a task given to someone else', async () => {
    registerDevice(fixture.ids.janis, 'janis-browser-token-003');
    const janis = await listen('janis-browser-token-003');
    const created = await fixture.call('anna', 'POST', '/vantor/tasks', {
      task: { title: 'Meter cabinet', user_group_id: fixture.ids.electricians, responsible: `user_${fixture.ids.janis}` },
    });
    await until(() => messages(janis.received()).length > 0);
    expect(messages(janis.received())).toEqual([{ event: 'task_notification', object_id: String(created.body.id), tenant: 'both' }]);
    janis.close();
  });
});
