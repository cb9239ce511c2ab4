/*
 * Tests the choice of language at three depths: the header parser alone, the message tables
 * against each other, and whole answers from a running test app. The last group shares one app and
 * one signed-in token, so a setting stored for that user by one test carries into the next unless
 * it is put back. There, a request carries its language in the accept-language header, and the
 * expected texts are written out in full rather than read from the tables.
 */
import { testApp, type Answer, type TestApp } from '../testing/testApp';
import { negotiateLanguage } from './language';
import { en } from './messages.en';
import { lv } from './messages.lv';
import { ru } from './messages.ru';

describe('the language a client asks for', () => {
  // Each row is a header and the language it must yield. In "ru;q=0.8, lv;q=0.8" the first entry
  // stays because a later one has to be strictly better. In "ru, ru-RU;q=0" both entries reduce to
  // ru, so the refusal cancels the plain ru as well. "lv;q=2" does not fit the entry pattern and
  // is skipped, which leaves ru at 0.5.
  test.each([
    ['lv', 'lv'],
    ['ru-RU,ru;q=0.9,en-US;q=0.8,en;q=0.7', 'ru'],
    ['en;q=0.5, lv;q=0.9', 'lv'],
    ['de-DE, ru;q=0.1', 'ru'],
    ['LV-lv', 'lv'],
    ['en, ru', 'en'],
    ['ru;q=0.8, lv;q=0.8', 'ru'],
    ['lv;q=0, ru;q=0.2', 'ru'],
    ['ru, ru-RU;q=0', undefined],
    ['de, fr;q=0.5', undefined],
    ['*', undefined],
    ['lv;q=2, ru;q=0.5', 'ru'],
    ['', undefined],
    [undefined, undefined],
  ])('%p speaks %p', (header, expected) => {
    expect(negotiateLanguage(header)).toBe(expected);
  });
});

describe('the message tables', () => {
  // Sorted, because a translation may need its marks in another word order: "{b} of {a}" and "{a}:
  // {b}" both give a, b. A mark used twice is listed twice, so the number of uses has to agree
  // too.
  const marks = (text: string): string[] => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

  test.each([
    ['lv', lv],
    ['ru', ru],
  ])('every %s message fills the same marks as the English one and is its own text', (_locale, table) => {
    const keys = Object.keys(en) as (keyof typeof en)[];
    // Comparing the filtered keys with an empty list makes a failure print the names of the
    // offending messages.
    expect(keys.filter((key) => marks(table[key]).join() !== marks(en[key]).join())).toEqual([]);
    expect(keys.filter((key) => table[key].trim() === '')).toEqual([]);
  });
});

describe('answers in the language of the request', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await testApp();
    token = await t.signIn();
  });
  afterAll(() => t.close());

  // A function, not a value: the body of `describe` runs while tests are being collected, before
  // `beforeAll` has set `t`.
  const object = (): number => t.ids.objects[0];
  // With no language the header is left out altogether, which is a different case from sending one
  // that names none of ours.
  const as = (language: string | undefined): Record<string, string> => (language === undefined ? {} : { 'accept-language': language });
  // Keyed by the names the tables below use. Each entry takes the language as its argument, so one
  // request can be sent twice with nothing but the header changed.
  const requests: Record<string, (language: string | undefined) => Promise<Answer>> = {
    'a refused sign-in': (language) =>
      t.call({ method: 'POST', url: '/api/v2/users/authenticate', payload: { email: 'nobody@ornix.lv', password: 'wrong' }, headers: as(language) }),
    'a person without a name': (language) =>
      t.call({ method: 'POST', url: '/demo/api/v2/attendants', token, headers: as(language), payload: { attendant: { first_name: '', last_name: 'Liepa' }, type: 'Employee', construction_object_id: object() } }),
    'an unknown object': (language) => t.call({ url: '/demo/api/v2/construction_objects/99999/stats', token, headers: as(language) }),
    'a body that is no JSON': (language) =>
      t.call({ method: 'POST', url: '/demo/api/v2/attendants', token, payload: '{"attendant":', headers: { ...as(language), 'content-type': 'application/json' } }),
    'an unknown card': (language) =>
      t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token, headers: as(language), payload: { nfc_identifier: 'FFFF', construction_object_id: object() } }),
  };

  // The full message is translated in each row, but the short one is not always: "invalid
  // credentials" and "not recognised" stay the same in all languages, while the blank first name
  // has both translated.
  test.each([
    ['a refused sign-in', 'lv', { base: [{ full_message: 'Nepareizs e-pasts vai parole.', message: 'invalid credentials' }] }],
    ['a refused sign-in', 'ru', { base: [{ full_message: 'Неверный адрес эл. почты или пароль.', message: 'invalid credentials' }] }],
    ['a refused sign-in', 'en', { base: [{ full_message: 'Invalid e-mail or password.', message: 'invalid credentials' }] }],
    ['a person without a name', 'lv', { first_name: [{ full_message: 'Vārds: jāaizpilda', message: 'jāaizpilda' }] }],
    ['a person without a name', 'ru-RU,ru;q=0.9,en;q=0.8', { first_name: [{ full_message: 'Имя: обязательное поле', message: 'обязательное поле' }] }],
    ['a person without a name', 'en-GB', { first_name: [{ full_message: "First name can't be blank", message: "can't be blank" }] }],
    ['an unknown object', 'lv', { base: [{ full_message: 'Objekts nav atrasts.', message: 'not found' }] }],
    ['an unknown object', 'ru', { base: [{ full_message: 'Объект не найден.', message: 'not found' }] }],
    ['a body that is no JSON', 'lv', { base: [{ full_message: 'Pieprasījuma saturs nav derīgs JSON.', message: 'invalid JSON' }] }],
    ['a body that is no JSON', 'ru', { base: [{ full_message: 'Тело запроса не является допустимым JSON.', message: 'invalid JSON' }] }],
    ['an unknown card', 'lv', { nfc_identifier: [{ full_message: 'Neatpazīta NFC karte', message: 'not recognised' }] }],
    ['an unknown card', 'ru', { nfc_identifier: [{ full_message: 'Нераспознанная NFC-карта', message: 'not recognised' }] }],
  ])('%s, asked in %s, keeps its status and keys and changes only the texts', async (name, language, body) => {
    // The English twin runs at the same time as the request under test and serves as the reference
    // for status and keys.
    const [asked, english] = await Promise.all([requests[name](language), requests[name]('en')]);
    expect(asked.record).toEqual(body);
    expect(asked.status).toBe(english.status);
    expect(Object.keys(asked.record)).toEqual(Object.keys(english.record));
  });

  test("a client that names none of the languages is answered in English, a registration's refusal in the gate user's language", async () => {
    const english = { base: [{ full_message: 'Invalid e-mail or password.', message: 'invalid credentials' }] };
    expect((await requests['a refused sign-in']('de-DE, fr;q=0.5')).record).toEqual(english);
    expect((await requests['a refused sign-in'](undefined)).record).toEqual(english);
    // With ru stored, the three answers below show the order of precedence. For "de" the unknown
    // object still answers in English, the unknown card falls back to the stored ru, and a header
    // of lv wins over the stored language.
    await t.call({ method: 'PUT', url: '/api/v2/users/current', token, payload: { user: { locale: 'ru' } } });
    try {
      expect((await requests['an unknown object']('de')).record).toEqual({ base: [{ full_message: 'Construction object not found.', message: 'not found' }] });
      expect((await requests['an unknown card']('de')).record).toEqual({ nfc_identifier: [{ full_message: 'Нераспознанная NFC-карта', message: 'not recognised' }] });
      expect((await requests['an unknown card']('lv')).record).toEqual({ nfc_identifier: [{ full_message: 'Neatpazīta NFC karte', message: 'not recognised' }] });
    } finally {
      // In `finally`, so that a failed expectation above does not leave ru stored for the tests
      // that follow.
      await t.call({ method: 'PUT', url: '/api/v2/users/current', token, payload: { user: { locale: 'en' } } });
    }
  });

  test('registrations made together in one write batch each answer in their own language', async () => {
    const card = '04A1B2C3D4E599'; // Pēteris Kalniņš: added nowhere
    // Languages repeat and alternate, so an answer that took its neighbour's language would show
    // up as a mismatch.
    const languages = ['lv', 'ru', 'en', 'ru', 'lv', 'en'];
    const answers = await Promise.all(
      languages.map((language) =>
        t.call({ method: 'POST', url: '/demo/api/v2/attendants/nfc_check', token, headers: as(language), payload: { nfc_identifier: card, construction_object_id: object() } }),
      ),
    );
    const expected = {
      lv: 'Pēteris Kalniņš nav pievienots objektam Skanstes 50.',
      ru: 'Pēteris Kalniņš не добавлен(а) к объекту Skanstes 50.',
      en: 'Pēteris Kalniņš is not added to Skanstes 50.',
    } as Record<string, string>;
    // `Promise.all` keeps the order of the requests, so the answer at index 3 is held against
    // languages[3], ru, whichever finished first.
    expect(answers.map((answer) => answer.record.checkable_access_denied_error)).toEqual(languages.map((language) => expected[language]));
  });

  test.each([
    ['lv', /^(Nav izreģistrējies līdz|Atrodas objektā ilgāk par|Maiņa “)/],
    ['ru', /^(Не отметили уход до|На объекте дольше|Смена «)/],
    ['en', /^(Not checked out by|Present longer than|Shift ")/],
  ])('notifications are titled in %s', async (language, title) => {
    // Gathers the titles from all objects into one list, as a single object may have no incidents
    // to show.
    const titles = (
      await Promise.all(t.ids.objects.map((id) => t.call({ url: `/demo/api/v2/construction_objects/${id}/construction_object_events`, token, headers: as(language) })))
    ).flatMap((answer) => answer.list.map((incident) => incident.title as string));
    // Without this an empty list would pass the next check with no title looked at.
    expect(titles.length).toBeGreaterThan(0);
    expect(titles.filter((text) => !title.test(text))).toEqual([]);
  });

  test('the person form names its fields in the language asked for', async () => {
    const form = await t.call({ url: `/demo/api/v2/attendants/form_fields?type=Employee`, token, headers: as('lv') });
    const labels = (form.record.form as { name: string; label: string }[]).map((field) => [field.name, field.label]);
    // Pins the first three fields with their order and labels; later fields can change without
    // touching this test.
    expect(labels.slice(0, 3)).toEqual([
      ['first_name', 'Vārds'],
      ['last_name', 'Uzvārds'],
      ['company_name', 'Uzņēmums'],
    ]);
  });
});
