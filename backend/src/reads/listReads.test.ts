/*
 * Runs the same checks on the registration and incident lists twice, once with reads on the main
 * connection and once on two read workers, and expects the same answers. One app with an
 * adjustable clock serves a whole run, so registrations and time moved forward in one test are
 * still there in the next. The order of the tests therefore matters: the first leaves the person
 * checked out, and the incident test counts on its own registration being a check-in.
 */
import { testApp, type JsonRecord, type TestApp } from '../testing/testApp';

const inside = { latitude: 56.96335, longitude: 24.12295 };
const card = '04A1B2C3D4E509'; // Raivis Krūmiņš: added to the first site, not present at the start

describe.each([
  ['on the main connection', 0],
  ['on read workers', 2],
])('lists read %s', (_name, workers) => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    // Environment settings are strings, so 0 and 2 go in as text; the first test checks the pool
    // size that came of it.
    t = await testApp({ ORNIX_READ_WORKERS: String(workers) });
    token = await t.signIn();
  });
  afterAll(() => t.close());

  const base = (): string => `/demo/api/v2/construction_objects/${t.ids.objects[0]}`;
  const list = async (query: string): Promise<JsonRecord[]> => {
    const answer = await t.call({ url: `${base()}/nfc_check_logs?${query}`, token });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toMatch(/^application\/json/);
    return answer.list;
  };
  // Sends the same card with no direction. The server goes by whether the person is present, so
  // successive calls alternate between check-in and check-out.
  const register = async (): Promise<JsonRecord> => {
    const answer = await t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token, payload: { nfc_identifier: card, ...inside, construction_object_id: t.ids.objects[0] } });
    expect(answer.status).toBe(200);
    return answer.record;
  };
  const later = (minutes: number): void => {
    t.clock.now = new Date(t.clock.now.getTime() + minutes * 60_000);
  };

  test("a registration shows in the object's list and in the person's log as soon as it is answered", async () => {
    // Turns 0, 2 and 4 check in, turns 1, 3 and 5 check out. The even number of turns leaves the
    // person absent for the incident test.
    for (let turn = 0; turn < 6; turn += 1) {
      const written = await register();
      const person = (written.checkable as JsonRecord).id;
      const expected = { id: written.id, checked_in: turn % 2 === 0, checked_out_at: written.checked_out_at };
      expect((await list('page=1'))[0]).toMatchObject(expected);
      expect((await list(`attendant_id=${String(person)}&type=Employee&page=1`))[0]).toMatchObject({ ...expected, checkable: { id: person } });
      later(7);
    }
    // Every list above was read where the setting says: a worker that could not start would have left the pool.
    expect(t.app.ornix.reads.workers).toBe(workers);
  });

  test.each([
    ['lv', /^(Nav izreģistrējies līdz|Atrodas objektā ilgāk par|Maiņa “)/],
    ['ru', /^(Не отметили уход до|На объекте дольше|Смена «)/],
  ])('notifications are titled in the language asked for (%s)', async (language, title) => {
    const answers = await Promise.all(
      t.ids.objects.map((id) => t.call({ url: `/demo/api/v2/construction_objects/${id}/construction_object_events`, token, headers: { 'accept-language': language } })),
    );
    const titles = answers.flatMap((answer) => answer.list.map((incident) => incident.title as string));
    // With no titles at all the next check would pass without testing anything.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.filter((text) => !title.test(text))).toEqual([]);
  });

  test('an incident the clock has just reached is listed at once', async () => {
    const written = await register();
    const events = async (): Promise<JsonRecord[]> => (await t.call({ url: `${base()}/construction_object_events?page=1`, token })).list;
    // A shift breach the person is in names their latest open registration at once; the clock's incidents are the
    // others (a presence too long, a check-out missed).
    const holds = (incidents: JsonRecord[]) =>
      incidents
        .filter((incident) => incident.shift_name === undefined)
        .some((incident) => (incident.employees as JsonRecord[]).some((person) => (person.nfc_check_log as JsonRecord | undefined)?.id === written.id));
    expect(holds(await events())).toBe(false);
    // 14 hours (840 minutes) pass on the test clock alone. No sweep has to run first, since the
    // request brings the incidents up to date before reading them.
    later(14 * 60);
    expect(holds(await events())).toBe(true);
  });

  // The same negotiation whichever thread compresses: a worker compresses its answer itself, the main
  // connection's answer goes through the compression of every answer.
  test.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.9', 'br'],
    ['gzip, br;q=0', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['deflate', 'plain'],
    ['identity', 'plain'],
  ])('a list asked for with Accept-Encoding %s comes as %s', async (accepted, encoding) => {
    // Weights decide the encoding: `gzip;q=0.5, br;q=0.9` gives br, while `br;q=0` rules br out
    // and leaves gzip.
    const url = `${base()}/nfc_check_logs?page=1`;
    const plain = await t.call({ url, token, headers: { 'accept-encoding': 'identity' } });
    const answer = await t.call({ url, token, headers: { 'accept-encoding': accepted } });
    expect(answer.headers['content-encoding']).toBe(encoding === 'plain' ? undefined : encoding);
    if (encoding !== 'plain') expect(answer.headers.vary).toMatch(/accept-encoding/);
    expect(plain.body.length).toBeGreaterThan(1024);
    expect(answer.list).toEqual(plain.list);
  });

  test('a read that fails is answered with its error rather than left waiting', async () => {
    // `undefined as never` gets past the type checker, so it is the read that fails, on taking
    // `offset` from a missing page.
    const broken = { objectId: t.ids.objects[0], now: t.clock.now.getTime(), timeZone: t.config.timeZone, page: undefined as never };
    await expect(t.app.ornix.reads.run('incidentsPage', broken)).rejects.toThrow(/offset/);
    // The failure must not take the connection or the worker with it: the next list is still
    // answered.
    expect((await list('page=1')).length).toBeGreaterThan(0);
  });
});
