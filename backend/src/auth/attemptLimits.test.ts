/*
 * Sends sign-ins over HTTP against limits of 3 free failures per account and 6 per address, and
 * checks when a wait begins, how it grows and who passes it. The clock is frozen and moved by
 * hand, so each wait is an exact number. Most tests first run up failures with wrong, then try one
 * more sign-in, with or without the cookie that knownDevice earned by a real one.
 */
import { testApp, type TestApp } from '../testing/testApp';

let t: TestApp;
let clock: number;

beforeEach(async () => {
  // Behind a proxy of this machine: each test client names its own address in X-Forwarded-For.
  t = await testApp({
    ORNIX_SIGN_IN_ATTEMPTS_PER_ADDRESS: '6',
    ORNIX_SIGN_IN_ATTEMPTS_PER_ACCOUNT: '3',
    ORNIX_SIGN_IN_WINDOW_MINUTES: '15',
    ORNIX_SIGN_IN_REFUSAL_DELAY_MS: '0',
    TRUST_PROXY: '127.0.0.1',
  });
  clock = Date.now();
  // The limiter calls Date.now at each attempt, so a spy set after the app was built still steers
  // it.
  jest.spyOn(Date, 'now').mockImplementation(() => clock);
});
afterEach(async () => {
  jest.restoreAllMocks();
  await t.close();
});

type From = { address?: string; cookie?: string };
const signIn = (email: string, password: string, from: From = {}) => {
  const headers: Record<string, string> = { 'x-forwarded-for': from.address ?? '203.0.113.1' };
  if (from.cookie) headers.cookie = from.cookie;
  return t.call({ method: 'POST', url: '/api/v2/users/authenticate', payload: { email, password }, headers });
};
const wrong = async (email: string, times: number, from: (index: number) => From = () => ({})) => {
  const statuses = [];
  // One attempt at a time, since the order of the statuses shows where the free failures end.
  for (let index = 0; index < times; index += 1) statuses.push((await signIn(email, `wrong-${index}`, from(index))).status);
  return statuses;
};
/** The cookie a right sign-in leaves on its device. */
const knownDevice = async (): Promise<string> => {
  const answer = await signIn(t.config.demoEmail, t.config.demoPassword, { address: '198.51.100.7' });
  expect(answer.status).toBe(200);
  const cookie = answer.headers['set-cookie'];
  expect(cookie).toMatch(/^ornix_known_\d+=[^;]+; Max-Age=\d+; Path=\/; HttpOnly; SameSite=Strict$/);
  // Only the name=value pair is kept, as a client sends a cookie back without its attributes.
  return cookie.split(';')[0];
};

describe('wrong passwords for one account', () => {
  test('past the free failures each attempt waits twice as long as the last, with a clear 429, then goes again', async () => {
    expect(await wrong(t.config.demoEmail, 3)).toEqual([401, 401, 401]);
    const waits = [];
    for (let index = 0; index < 4; index += 1) {
      const early = await signIn(t.config.demoEmail, 'wrong');
      expect(early.status).toBe(429);
      waits.push(Number(early.headers['retry-after']));
      // Moving by exactly the announced wait is enough, because the remaining time is then 0. The
      // refused attempt counted nothing, so the wait did not grow.
      clock += waits[index] * 1000;
      expect((await signIn(t.config.demoEmail, 'wrong')).status).toBe(401);
    }
    expect(waits).toEqual([1, 2, 4, 8]);
    const early = await signIn(t.config.demoEmail, t.config.demoPassword);
    // A right password during the wait is refused like a wrong one: a guess must not be told apart.
    expect(early.status).toBe(429);
    // Seven failures are counted by now, three free and four after waits: 1000 ms * 2 ** (7 - 3)
    // is 16 seconds. The address, at 7 of 6, asks for only 2 seconds, and the longer wait wins.
    expect(early.record).toEqual({ base: [{ full_message: 'Too many failed attempts. Try again in 16 seconds.', message: 'too many attempts' }] });
    clock += 16_000;
    expect((await signIn(t.config.demoEmail, t.config.demoPassword)).status).toBe(200);
  });

  test("the probe's ten wrong passwords from ten addresses never keep the owner's device out", async () => {
    const cookie = await knownDevice();
    // Each address fails at most once, so the refusals come from the account's count. It stays at
    // 3, since a 429 is not counted.
    expect(await wrong(t.config.demoEmail, 10, (index) => ({ address: `192.0.2.${index + 1}` }))).toEqual([401, 401, 401, ...Array(7).fill(429)]);
    // The owner's device passes at once; a new device waits seconds, not a quarter of an hour.
    expect((await signIn(t.config.demoEmail, t.config.demoPassword, { cookie, address: '192.0.2.99' })).status).toBe(200);
    // The owner's sign-in took back its own failure, which leaves three and a wait of one second.
    const fresh = await signIn(t.config.demoEmail, t.config.demoPassword, { address: '192.0.2.98' });
    expect(fresh.status).toBe(429);
    expect(Number(fresh.headers['retry-after'])).toBeLessThanOrEqual(2);
  });

  test.each([
    ['a forged cookie', (cookie: string) => cookie.replace(/=\d+\./, '=1.')],
    ["another user's cookie name", (cookie: string) => cookie.replace(/ornix_known_\d+/, 'ornix_known_999')],
    [
      'an expired cookie',
      (cookie: string) => {
        // The jump comes before the failures are made; after them it would also make the limiter
        // forget them. 366 days is past the cookie's 365.
        clock += 366 * 86_400_000;
        return cookie;
      },
    ],
  ])('%s does not pass the wait', async (_case, spoil) => {
    const cookie = spoil(await knownDevice());
    await wrong(t.config.demoEmail, 3);
    expect((await signIn(t.config.demoEmail, t.config.demoPassword, { cookie })).status).toBe(429);
  });
});

describe('wrong passwords from one address', () => {
  test("failures for other e-mails slow the address's guesses, but not its users' known devices", async () => {
    const cookie = await knownDevice();
    expect(await wrong('x@ornix.lv', 3, () => ({ address: '192.0.2.50' }))).toEqual([401, 401, 401]);
    expect(await wrong('other@ornix.lv', 3, () => ({ address: '192.0.2.50' }))).toEqual([401, 401, 401]);
    // This e-mail has no failures yet, but the address has used its six, so the address alone
    // refuses it.
    expect(await wrong('third@ornix.lv', 1, () => ({ address: '192.0.2.50' }))).toEqual([429]);
    expect((await signIn(t.config.demoEmail, t.config.demoPassword, { address: '192.0.2.50', cookie })).status).toBe(200);
    // Another client behind the same proxy has its own address and budget.
    expect(await wrong('third@ornix.lv', 1, () => ({ address: '192.0.2.51' }))).toEqual([401]);
  });

  test('without TRUST_PROXY a forged X-Forwarded-For gives no budget of its own', async () => {
    await t.close();
    // The account limit of 50 is out of reach here, so only the address count can refuse. With no
    // trusted proxy the three forged addresses count as one, the connection's own.
    t = await testApp({ ORNIX_SIGN_IN_ATTEMPTS_PER_ADDRESS: '2', ORNIX_SIGN_IN_ATTEMPTS_PER_ACCOUNT: '50', ORNIX_SIGN_IN_REFUSAL_DELAY_MS: '0' });
    expect(await wrong('a@ornix.lv', 3, (index) => ({ address: `192.0.2.${index + 1}` }))).toEqual([401, 401, 429]);
  });
});
