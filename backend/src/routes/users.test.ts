/*
 * Tests sign-in, tokens, the user record, devices and the password change over HTTP, with a few
 * direct looks into the database where the answer cannot show the result. One app serves all the
 * tests, so what a test changes on a user stays for the ones after it. For that reason the locale
 * is put back, and the test that changes a password comes last.
 */
import { testApp, type TestApp } from '../testing/testApp';

let t: TestApp;

beforeAll(async () => {
  // Settings are passed as strings, as environment variables are; the version test expects the
  // number 42 back.
  t = await testApp({ ORNIX_MIN_APP_VERSION: '42' });
});
afterAll(() => t.close());

describe('sign-in', () => {
  test('answers the user data with a token and both companies in order', async () => {
    const answer = await t.call({ method: 'POST', url: '/api/v2/users/authenticate', payload: { email: t.config.demoEmail, password: t.config.demoPassword } });
    expect(answer.status).toBe(200);
    // 43 URL-friendly characters; the unknown token in the tests below is built to the same
    // length.
    expect(answer.record.access_token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.record).toMatchObject({ locale: 'en', page_size: 20 });
    const tenants = (answer.record.tenant_users as { account: { tenant: string; has_vantor: boolean } }[]).map((entry) => entry.account);
    // An array comparison, so the order of the companies counts as well as their content.
    expect(tenants).toEqual([
      expect.objectContaining({ tenant: 'demo', has_vantor: true }),
      expect.objectContaining({ tenant: 'demo-attendance', has_vantor: false }),
    ]);
  });

  // A wrong password and an unknown e-mail give the same status, so the answer does not tell which
  // addresses have an account. A missing password is a fault of the input and gives 422.
  test.each([
    ['a wrong password', { email: 'demo@ornix.lv', password: 'wrong-password' }, 401],
    ['an unknown e-mail', { email: 'nobody@ornix.lv', password: 'ornix-demo' }, 401],
    ['no password', { email: 'demo@ornix.lv' }, 422],
  ])('refuses %s', async (_case, payload, status) => {
    const answer = await t.call({ method: 'POST', url: '/api/v2/users/authenticate', payload });
    expect(answer.status).toBe(status);
    expect(answer.record.access_token).toBeUndefined();
    // Takes the first key whatever it is, because the fault stands under a different key for a
    // refused sign-in than for a missing field.
    const [entry] = Object.values(answer.record)[0] as { full_message: string; message: string }[];
    expect(entry.full_message).toEqual(expect.any(String));
    expect(entry.message).toEqual(expect.any(String));
  });

  test('the minimal version needs no token and comes from the setting', async () => {
    expect((await t.call({ url: '/api/v2/unified_app' })).record).toEqual({ min_version: 42 });
  });
});

describe('tokens', () => {
  // The last token has the length of a real one, so it is refused for being unknown and not for
  // its shape.
  test.each([
    ['no header', undefined],
    ['a malformed token', 'not a token'],
    ['an unknown token', 'A'.repeat(43)],
  ])('%s answers 401 on the user record', async (_case, token) => {
    // The header is written out here instead of using the `token` option, so that it can be
    // malformed or left out.
    const answer = await t.call({ url: '/api/v2/users/current', headers: token ? { authorization: `Token ${token}` } : {} });
    expect(answer.status).toBe(401);
    expect(answer.record.base).toBeDefined();
  });

  test('sign-out revokes the token and forgets the device, other sessions stay', async () => {
    // Two sessions of the same user: the first signs out, the second must go on working.
    const token = await t.signIn();
    const other = await t.signIn();
    await t.call({ method: 'POST', url: '/api/v2/devices', token, payload: { push_token: 'device-1', name: 'Gate tablet', build_number: '7', version: '1.0.0' } });
    expect((await t.call({ url: '/api/v2/users/current', token })).status).toBe(200);
    const out = await t.call({ method: 'DELETE', url: '/api/v2/users/sign_out', token, payload: { device_push_token: 'device-1' } });
    expect(out.status).toBe(200);
    expect((await t.call({ url: '/api/v2/users/current', token })).status).toBe(401);
    // The revoked token must fail on the company routes too, not just on the user routes.
    expect((await t.call({ url: '/demo/api/v2/construction_objects', token })).status).toBe(401);
    expect((await t.call({ url: '/api/v2/users/current', token: other })).status).toBe(200);
    // The answer to a sign-out says nothing about devices, so the row is looked for in the table.
    expect(t.app.ornix.db.prepare("SELECT count(*) AS n FROM devices WHERE push_token = 'device-1'").get()).toEqual({ n: 0 });
  });

  test('tokens are stored only as hashes', async () => {
    const token = await t.signIn();
    const stored = t.app.ornix.db.prepare('SELECT token_hash FROM access_tokens').all() as { token_hash: string }[];
    // Compares with the token as handed out: if it were stored in plain form, it would be found
    // among the rows.
    expect(stored.map((row) => row.token_hash)).not.toContain(token);
  });
});

describe('user record', () => {
  test('changes the locale and refuses an unknown one with a field error', async () => {
    const token = await t.signIn();
    const changed = await t.call({ method: 'PUT', url: '/api/v2/users/current', token, payload: { user: { locale: 'lv' } } });
    expect(changed.record).toMatchObject({ locale: 'lv' });
    // A token is handed out at sign-in only; the same record answered after an update comes
    // without one.
    expect(changed.record.access_token).toBeUndefined();
    const refused = await t.call({ method: 'PUT', url: '/api/v2/users/current', token, payload: { user: { locale: 'de' } } });
    expect(refused.status).toBe(422);
    expect(refused.record).toEqual({ locale: [{ full_message: 'Locale must be one of lv, en, ru', message: 'must be one of lv, en, ru' }] });
    // Puts the locale back, since later tests use the same user.
    await t.call({ method: 'PUT', url: '/api/v2/users/current', token, payload: { user: { locale: 'en' } } });
  });

  test('a device stays with the user who registered its push token until that user signs out', async () => {
    const first = await t.signIn();
    const second = await t.signIn(t.config.demo2Email, t.config.demo2Password);
    // The payload is the same for both users, so only the token decides who is asking.
    const register = (token: string) => t.call({ method: 'POST', url: '/api/v2/devices', token, payload: { push_token: 'shared-device', name: 'Tablet' } });
    const holder = () => t.app.ornix.db.prepare("SELECT user_id FROM devices WHERE push_token = 'shared-device'").all();
    expect((await register(first)).status).toBe(201);
    // Registering again by the holder is an update and not a conflict, so it answers 201 once
    // more.
    expect((await register(first)).status).toBe(201);
    expect((await register(second)).status).toBe(422);
    // The refused attempt in between must not have moved the row to the second user.
    expect(holder()).toEqual([{ user_id: t.ids.users.demo }]);
    // Signing out with the push token deletes the row, which frees it for the second user.
    await t.call({ method: 'DELETE', url: '/api/v2/users/sign_out', token: first, payload: { device_push_token: 'shared-device' } });
    expect((await register(second)).status).toBe(201);
    expect(holder()).toEqual([{ user_id: t.ids.users.demo2 }]);
    // An empty body is refused with a fault named after the required field.
    expect((await t.call({ method: 'POST', url: '/api/v2/devices', token: second, payload: {} })).record).toHaveProperty('push_token');
  });
});

describe('password change', () => {
  test('lists every fault per field, and a good change signs out the other sessions', async () => {
    const token = await t.signIn(t.config.demo2Email, t.config.demo2Password);
    const other = await t.signIn(t.config.demo2Email, t.config.demo2Password);
    // Three faults at once: a wrong current password, a new one of 5 characters where 8 are
    // needed, and a confirmation that differs.
    const refused = await t.call({
      method: 'PUT',
      url: '/api/v2/users/change_password',
      token,
      payload: { user: { current_password: 'wrong', password: 'short', password_confirmation: 'other' } },
    });
    expect(refused.status).toBe(422);
    expect(Object.keys(refused.record)).toEqual(['current_password', 'password', 'password_confirmation']);
    // Null counts as missing for a required field. The new password is long enough and is not
    // listed, so only the two null fields are.
    const missing = await t.call({
      method: 'PUT',
      url: '/api/v2/users/change_password',
      token,
      payload: { user: { current_password: null, password: 'new-password-1', password_confirmation: null } },
    });
    expect(Object.keys(missing.record)).toEqual(['current_password', 'password_confirmation']);

    const done = await t.call({
      method: 'PUT',
      url: '/api/v2/users/change_password',
      token,
      payload: { user: { current_password: t.config.demo2Password, password: 'new-password-1', password_confirmation: 'new-password-1' } },
    });
    expect(done.status).toBe(200);
    expect((await t.call({ url: '/api/v2/users/current', token })).status).toBe(200);
    // The session that made the change stays signed in, while the other one of the same user is
    // ended.
    expect((await t.call({ url: '/api/v2/users/current', token: other })).status).toBe(401);
    await expect(t.signIn(t.config.demo2Email, 'new-password-1')).resolves.toEqual(expect.any(String));
    // The helper rejects with the status in its message. From here on the configured password of
    // this user no longer works in this app.
    await expect(t.signIn(t.config.demo2Email, t.config.demo2Password)).rejects.toThrow('401');
  });
});
