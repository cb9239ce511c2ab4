/*
 * Checks three things around a signed-in user: that guesses at the current password are slowed,
 * that password hashing keeps to its bound, and when a token stops working. Token times follow
 * t.clock, which the tests move by hand, while the attempt limits read the real Date.now. Each
 * test gets its own app, so counts and tokens do not carry over.
 */
import { testApp, type TestApp } from '../testing/testApp';
import { HASH_CONCURRENCY, hashesRunning, hashPassword, verifyPassword } from './passwords';

let t: TestApp;

beforeEach(async () => {
  t = await testApp({ ORNIX_SIGN_IN_ATTEMPTS_PER_ADDRESS: '6', ORNIX_SIGN_IN_ATTEMPTS_PER_ACCOUNT: '3', ORNIX_SIGN_IN_WINDOW_MINUTES: '15', ORNIX_SIGN_IN_REFUSAL_DELAY_MS: '0' });
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.close();
});

describe('password guessing', () => {
  test('password changes with a wrong current password are slowed per user, and the password stays', async () => {
    const token = await t.signIn();
    const change = (current: string) =>
      t.call({ method: 'PUT', url: '/api/v2/users/change_password', token, payload: { user: { current_password: current, password: 'a-new-password', password_confirmation: 'a-new-password' } } });
    const statuses = [];
    // The fourth try must come within a second of the third, as the wait after three failures is
    // one second of real time.
    for (let index = 0; index < 4; index += 1) statuses.push((await change('wrong')).status);
    expect(statuses).toEqual([422, 422, 422, 429]);
    const hash = t.app.ornix.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(t.ids.users.demo);
    // Even the right password is refused during the wait, so the stored hash must be the same
    // before and after.
    expect((await change(t.config.demoPassword)).status).toBe(429);
    expect(t.app.ornix.db.prepare('SELECT password_hash FROM users WHERE id = ?').get(t.ids.users.demo)).toEqual(hash);
  });

  test('password hashes run with a bounded concurrency and every waiting check still completes', async () => {
    const stored = await hashPassword('a-password');
    // Odd indexes carry the right password, so half of the checks succeed. With a pool of 4
    // threads that is 2 hashing, 6 waiting and 4 true results.
    const checks = Array.from({ length: HASH_CONCURRENCY * 4 }, (_, index) => verifyPassword(index % 2 ? 'a-password' : 'other', stored));
    // Every check has asked for its slot by now: the first ones hash, the others wait.
    expect(hashesRunning()).toBe(HASH_CONCURRENCY);
    const results = await Promise.all(checks);
    expect(results.filter(Boolean)).toHaveLength(HASH_CONCURRENCY * 2);
    expect(hashesRunning()).toBe(0);
  });
});

describe('token lifetime', () => {
  const current = (token: string) => t.call({ url: '/api/v2/users/current', token });
  // The highest id is the token issued last, the one under test.
  const lastUsed = () =>
    (t.app.ornix.db.prepare('SELECT last_used_at FROM access_tokens WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(t.ids.users.demo) as { last_used_at: string }).last_used_at;
  const later = (ms: number) => {
    t.clock.now = new Date(t.clock.now.getTime() + ms);
  };

  test('last use is written at most once a minute, and a token idle for the lifetime stops working and is pruned', async () => {
    const token = await t.signIn();
    const issued = lastUsed();
    later(59_000);
    await current(token);
    expect(lastUsed()).toBe(issued);
    // 59 and 2 seconds make 61 since the last write, past the one-minute step, so this use is
    // recorded.
    later(2_000);
    await current(token);
    expect(lastUsed()).toBe(t.clock.now.toISOString());

    // This use, after 89 days idle, moves last_used_at forward, so the next stretch counts from
    // here and not from the sign-in.
    later(89 * 86_400_000);
    expect((await current(token)).status).toBe(200);
    later(90 * 86_400_000 + 1);
    expect((await current(token)).status).toBe(401);
    const rows = () => (t.app.ornix.db.prepare('SELECT count(*) AS n FROM access_tokens WHERE user_id = ?').get(t.ids.users.demo) as { n: number }).n;
    // The refused token's row is still there, because a lookup only passes over expired rows;
    // issuing a new token deletes them.
    const before = rows();
    await t.signIn();
    expect(rows()).toBe(before); // the expired one went, the new one came
  });

  test('a token of a user removed from every company stops working', async () => {
    const token = await t.signIn(t.config.demo2Email, t.config.demo2Password);
    expect((await current(token)).status).toBe(200);
    // The token itself has not expired, but its lookup also requires a membership of the user.
    t.app.ornix.db.prepare('DELETE FROM memberships WHERE user_id = ?').run(t.ids.users.demo2);
    expect((await current(token)).status).toBe(401);
  });
});
