/*
 * Drives the `/__test__/` hooks over the app's own routes: planned faults, the push stream switch,
 * stored registrations, object removal and reset. Each `describe` block shares one app and one
 * token among its tests, so a test has to use up the faults it plans, or they would hit the next
 * one. A reset also wipes the sign-in tokens, so whatever follows it needs a new one. The final
 * test builds an app without the setting and expects the hooks to be absent.
 */
import { testApp, type JsonRecord, type TestApp } from '../testing/testApp';

describe('test mode on', () => {
  let t: TestApp;
  let token: string;

  beforeAll(async () => {
    t = await testApp({ ORNIX_TEST_MODE: '1' });
    token = await t.signIn();
  });
  afterAll(() => t.close());

  const objects = () => t.call({ url: '/demo/api/v2/construction_objects', token });

  test('answers the next N requests of a path with the chosen status, then serves again', async () => {
    const fault = await t.call({ method: 'POST', url: '/__test__/faults', payload: { path: '/demo/api/v2/construction_objects', status: 503, count: 2 } });
    expect(fault.status).toBe(201);
    // The calls are awaited one after another, so the count runs 2, 1, 0; at 0 the fault is
    // removed and the third request reaches the route.
    expect([(await objects()).status, (await objects()).status, (await objects()).status]).toEqual([503, 503, 200]);
  });

  test('a suffix fault hits the path on every tenant and only for its method', async () => {
    // The method is given in lower case on purpose: the route upper-cases it before it is compared
    // with the request's.
    await t.call({ method: 'POST', url: '/__test__/faults', payload: { path: '/attendants/nfc_check', match: 'suffix', method: 'post', status: 500 } });
    // A GET does not match the fault and leaves its count at 1, so the POST to the other tenant
    // below still meets it.
    expect((await t.call({ url: '/demo/api/v2/attendants/nfc_check', token })).status).toBe(404);
    const answer = await t.call({ method: 'POST', url: '/demo-attendance/api/v2/attendants/nfc_check', token, payload: {} });
    expect(answer.status).toBe(500);
    // The fault was planned without a body, so the answer is the default one built from its
    // status.
    expect(answer.record.base).toEqual([{ full_message: 'Injected failure 500.', message: 'injected failure' }]);
  });

  test('a "contains" fault hits every API path of every tenant', async () => {
    // One count is shared by all paths that match: the three different addresses use it up, and
    // the fourth request is served.
    await t.call({ method: 'POST', url: '/__test__/faults', payload: { path: '/api/v2/', match: 'contains', status: 503, count: 3 } });
    const statuses = [
      (await objects()).status,
      (await t.call({ url: '/api/v2/users/current', token })).status,
      (await t.call({ url: '/demo-attendance/api/v2/construction_objects', token })).status,
    ];
    expect(statuses).toEqual([503, 503, 503]);
    expect((await objects()).status).toBe(200);
  });

  test('delays a request without changing its answer', async () => {
    // Without a status the hook only waits and then lets the request go on to its route.
    await t.call({ method: 'POST', url: '/__test__/faults', payload: { path: '/demo/api/v2/construction_objects', delay_ms: 150 } });
    const started = Date.now();
    expect((await objects()).status).toBe(200);
    // The bound is 10 ms below the delay, as a timer and `Date.now()` need not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  test('a cut answer leaves the registration stored and the client with a closed connection', async () => {
    await t.call({ method: 'POST', url: '/__test__/faults', payload: { path: '/attendants/nfc_check', match: 'suffix', cut: true } });
    // A registration opens a log or closes one.
    const changes = () => t.app.ornix.db.prepare('SELECT count(*) + sum(checked_out_at IS NOT NULL) AS n FROM nfc_check_logs').get() as { n: number };
    // Rows plus closed rows grow by one whichever way the card registers. With 10 logs, 4 of them
    // closed, the sum is 14; a new open log makes 11 + 4 = 15, and closing one makes 10 + 5 = 15.
    const before = changes().n;
    const { nfc_identifier } = t.app.ornix.db.prepare('SELECT nfc_identifier FROM attendants WHERE id = ?').get(t.ids.employees[2]) as { nfc_identifier: string };
    const card = { nfc_identifier, latitude: 56.96335, longitude: 24.12295, construction_object_id: t.ids.objects[0] };
    await expect(t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token, payload: card })).rejects.toThrow();
    // The call failed for the client, yet the change is stored: the cut replaces only `writeHead`,
    // which runs after the route has done its work.
    expect(changes().n).toBe(before + 1);
    expect((await t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token, payload: card })).status).toBe(200);
    // A cut sends no answer, so it cannot be combined with a status and the plan is refused.
    expect((await t.call({ method: 'POST', url: '/__test__/faults', payload: { path: '/x', cut: true, status: 500 } })).status).toBe(422);
  });

  test('shows the registrations as stored, and resets to the demo data', async () => {
    const person = t.ids.employees[8];
    const checkedAt = new Date(t.clock.now.getTime() - 600000).toISOString();
    const check = { object_id: t.ids.objects[0], checkable_id: person, checkable_type: 'Employee', checked_manually: true, checked_at: checkedAt, state: 'new', direction: 'in' };
    // The same check is sent twice, as a device does that never got its answer; the expectations
    // below allow one log and one offline check for the person.
    for (let i = 0; i < 2; i += 1) {
      await t.call({ method: 'POST', url: `/demo/api/v2/construction_objects/${t.ids.objects[0]}/offline_checks`, token, payload: { offline_checks: [check] } });
    }
    const log = await t.call({ url: '/__test__/registrations?tenant=demo' });
    const mine = (log.record.nfc_check_logs as JsonRecord[]).filter((row) => row.attendant_id === person);
    // Comparing the whole filtered list also requires that the person had no other log in the
    // seeded data.
    expect(mine).toEqual([expect.objectContaining({ checked_in_at: checkedAt, source: 'offline' })]);
    expect((log.record.offline_checks as JsonRecord[]).filter((row) => row.checkable_id === person)).toHaveLength(1);

    expect((await t.call({ method: 'POST', url: '/__test__/reset' })).status).toBe(200);
    const after = await t.call({ url: '/__test__/registrations?tenant=demo' });
    expect((after.record.nfc_check_logs as JsonRecord[]).filter((row) => row.attendant_id === person)).toEqual([]);
    // The reset emptied the token table along with the rest, so the shared token is refused from
    // here on. A test added after this one would have to sign in again.
    expect((await t.call({ url: '/demo/api/v2/construction_objects', token })).status).toBe(401);
  });
});

describe('test mode: a server as the app may meet it', () => {
  let t: TestApp;
  let token: string;

  beforeAll(async () => {
    t = await testApp({ ORNIX_TEST_MODE: '1' });
    token = await t.signIn();
  });
  afterAll(() => t.close());

  test('answers as a server without the push stream while that is switched off, until the next reset', async () => {
    const pushToken = 'web-test-mode-stream';
    // The device is registered first, since the ticket is asked for with its push token.
    expect((await t.call({ method: 'POST', url: '/api/v2/devices', token, payload: { name: 'Gate', build_number: '1', version: '1.0', push_token: pushToken } })).status).toBeLessThan(300);
    const ticket = () => t.call({ method: 'POST', url: '/api/v2/push/tickets', token, payload: { push_token: pushToken } });
    expect((await ticket()).status).toBe(201);

    expect((await t.call({ method: 'PUT', url: '/__test__/push_stream', payload: { available: false } })).status).toBe(200);
    expect((await ticket()).status).toBe(404);
    // The hook compares the path without its query, so a ticket in the address does not get round
    // the switch.
    expect((await t.call({ url: '/api/v2/push/events?ticket=anything' })).status).toBe(404);
    // A missing `available` is refused rather than read as false.
    expect((await t.call({ method: 'PUT', url: '/__test__/push_stream', payload: {} })).status).toBe(422);

    // The reset turns the stream back on but removes tokens and devices too, so both are made
    // again before the next ticket. The new token goes into the shared variable for the test
    // below.
    await t.call({ method: 'POST', url: '/__test__/reset' });
    token = await t.signIn();
    expect((await t.call({ method: 'POST', url: '/api/v2/devices', token, payload: { name: 'Gate', build_number: '1', version: '1.0', push_token: pushToken } })).status).toBeLessThan(300);
    expect((await ticket()).status).toBe(201);
  });

  test('deletes an object as an administrator would: gone from the list, 404 on its own address', async () => {
    // `t.ids` dates from the first seed, while the test above has reset the data since. This
    // relies on the seed giving the objects the same ids again.
    const [doomed, kept] = t.ids.objects;
    expect((await t.call({ method: 'DELETE', url: `/__test__/construction_objects/${doomed}` })).status).toBe(200);
    expect((await t.call({ url: `/demo/api/v2/construction_objects/${doomed}`, token })).status).toBe(404);
    expect((await t.call({ url: `/demo/api/v2/construction_objects/${doomed}/stats`, token })).status).toBe(404);
    const ids = ((await t.call({ url: '/demo/api/v2/construction_objects', token })).list).map((object) => object.id);
    expect(ids).toContain(kept);
    expect(ids).not.toContain(doomed);
    // A second removal changes no row, which the hook answers with 404.
    expect((await t.call({ method: 'DELETE', url: `/__test__/construction_objects/${doomed}` })).status).toBe(404);
  });

});

test('without the setting there are no test hooks', async () => {
  const t = await testApp();
  try {
    // The payload is one that test mode accepts, so the 404 comes from the absent route and not
    // from validation.
    expect((await t.call({ method: 'POST', url: '/__test__/faults', payload: { path: '/x', status: 500 } })).status).toBe(404);
    expect((await t.call({ url: '/__test__/registrations' })).status).toBe(404);
  } finally {
    await t.close();
  }
});
