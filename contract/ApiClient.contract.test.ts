// The app's real ApiClient against the reference server's real app (SQLite in a temporary folder, listening on
// 127.0.0.1): every answer must fit the app's records and every refusal must arrive as an ApiError whose body the
// app's error readers understand. Client or server drifting from the wire format fails here.
import { registrationErrorFromFailure } from '../src/attendance/result/registrationErrorFromFailure';
import { setLocale } from '../src/i18n/translate';
import type { PickedFile } from '../src/platform/multipartFile/types';
import { ApiClient, ApiError } from '../src/server/ApiClient';
import type { ApiSession } from '../src/server/ApiSession';
import { getApiErrorMessage, getError } from '../src/server/errorMessages';
import type { Attendant, FormField, Id, PendingCheck, Task } from '../src/server/records';
import { DEMO_TENANT, pngImage, testApp, type TestApp } from '../backend/src/testing/testApp';
import {
  attendant,
  boolean,
  constructionObject,
  formAnswer,
  incident,
  list,
  minimalVersion,
  misfits,
  nfcCheckLog,
  note,
  objectStats,
  optional,
  otherTaskActive,
  record,
  responsibleChoice,
  task,
  taskAnswer,
  text,
  timeEntryStarted,
  timeTrackable,
  userData,
  userGroup,
  type Check,
} from './recordShapes';

/**
 * One position for the whole file. Card, finger, manual and guest registrations spread it into the
 * request, the offline check copies its two fields, and the check-out from the log passes them as
 * separate arguments.
 */
const inside = { latitude: 56.96335, longitude: 24.12295 };

/**
 * Both are assigned in the first `beforeAll`, so they can be read inside hooks and tests but not
 * in a `describe` body or an `it.each` table, which run earlier, while Jest collects the tests.
 * The one server also keeps its data through the whole file, so what a test changes is still there
 * for the tests after it.
 */
let server: TestApp;
let client: ApiClient;
/** The demo user's first construction object, where the registrations and person changes happen. */
let object: Id;
// The session as the client sees it: the account and token it holds, and reactions that only record.
const session: { -readonly [K in keyof ApiSession]: ApiSession[K] } & { refreshAllData: jest.Mock; signOut: jest.Mock } = {
  currentAccount: null,
  apiToken: null,
  refreshAllData: jest.fn(() => Promise.resolve()),
  signOut: jest.fn(() => Promise.resolve()),
};

// The order matters: the client needs the server's origin, and the sign-in needs the client. The
// locale is fixed because later expectations compare with English texts such as 'is not added' and
// 'System error'.
beforeAll(async () => {
  server = await testApp();
  // The client is built while `session` still holds no token. `signedIn` writes the token into
  // this same object later, so the calls after it work because the client reads the session when
  // it sends a request.
  client = new ApiClient(session, { baseUrl: () => `${server.origin}/` });
  setLocale('en');
  // This also leaves the demo user signed in. The blocks for registrations, persons and forms have
  // no sign-in of their own and run on the token left in `session`.
  object = await signedInAtFirstObject();
});
afterAll(() => server.close());

// `mockClear` forgets the recorded calls but keeps the functions returning resolved promises.
// Without it, expectations such as exactly one refresh would also count calls from earlier tests.
beforeEach(() => {
  session.refreshAllData.mockClear();
  session.signOut.mockClear();
});

/**
 * The defaults are evaluated at each call, so `server.config` is read only once the server exists.
 * The token is stored for the requests that follow, and the whole answer is returned for tests
 * that check the sign-in itself.
 */
async function signedIn(email = server.config.demoEmail, password = server.config.demoPassword) {
  const { data } = await client.user.login(email, password);
  session.apiToken = data.access_token ?? null;
  session.currentAccount = { tenant: DEMO_TENANT };
  return data;
}

/**
 * `misfits` gives a list of texts, each beginning with the path of the bad value. Comparing the
 * list with an empty one, not just its length with zero, makes a failing test print what did not
 * fit and where.
 */
function expectFits(check: Check, value: unknown) {
  expect(misfits(check, value)).toEqual([]);
}

/**
 * Turns a call that must fail into its error, so a test can look at status, endpoint and body. A
 * call that resolves fails the test, and so does a rejection with anything but an `ApiError`, such
 * as a `TypeError`.
 */
async function refusal(call: Promise<unknown>): Promise<ApiError> {
  const failure = await call.then(
    () => {
      // Both handlers go to a single `then`, so this error is not caught by the second one and
      // reaches the test as it is. With a `catch` chained behind, it would be returned as the
      // failure and reported as the wrong class.
      throw new Error('the call succeeded');
    },
    (error: unknown) => error,
  );
  // This check is what makes the cast below it hold.
  expect(failure).toBeInstanceOf(ApiError);
  return failure as ApiError;
}

/**
 * The picture travels as a data URL in `path`, so no file has to exist on disk. The file name is
 * the only thing that differs between the pictures sent.
 */
const png = (filename: string): PickedFile => ({
  path: `data:image/png;base64,${pngImage().toString('base64')}`,
  mime: 'image/png',
  filename,
});

/** A value for every field of a server form: the first option of a select, no date, the text for the rest. */
function filledIn(form: FormField[], textValue: string): Record<string, unknown> {
  // A select with the options 'a' and 'b' gives 'a', and one with no options gives null. A text
  // field gets `textValue` as it is, whatever the field means.
  const valueOf = (field: FormField) => {
    if (field.type === 'select') return field.options?.[0]?.value ?? null;
    return field.type === 'date' || field.type === 'datetime' ? null : textValue;
  };
  // Each field keeps its key even when its value is null. With 'Contract', a text field
  // `first_name` and a date field `born` give `{ first_name: 'Contract', born: null }`.
  return Object.fromEntries(form.map((field) => [field.name, valueOf(field)]));
}

/**
 * Reads the list anew at each call. The demo data must hold at least one object: with an empty
 * list, reading `id` in `signedInAtFirstObject` throws inside the first `beforeAll`, and the tests
 * of the file fail with it.
 */
const firstObject = async () => (await client.objects.getAllConstructionObjectsData()).data[0];

async function signedInAtFirstObject(): Promise<Id> {
  await signedIn();
  return (await firstObject()).id;
}

describe('the record shapes', () => {
  // The contract is only as good as its checks: each of these answers must be reported, at its path.
  it.each<[string, Check, unknown, string]>([
    ['a missing required field', minimalVersion, {}, 'answer.min_version'],
    ['a number sent as text', userData, { tenant_users: [], locale: 'en', page_size: '20' }, 'answer.page_size'],
    ['a locale the app has no table for', userData, { tenant_users: [], locale: 'de', page_size: 20 }, 'answer.locale'],
    [
      'a field the device makes',
      constructionObject,
      { id: 1, short_name: 'A', name: 'A', timeTrackable: {} },
      'answer.timeTrackable',
    ],
    [
      'a bad entry deep in a list',
      list(nfcCheckLog),
      [{ checked_in: true, checkable: { id: 1, type: 'Visitor', first_name: 'A', last_name: 'B' } }],
      'answer[0].checkable.type',
    ],
    [
      'a date that does not parse',
      note,
      { id: 1, type: 'message', created_at: 'yesterday', text: '', formatted_text: '', user: { id: 1, full_name: 'A' } },
      'answer.created_at',
    ],
  ])('reports %s', (_case, check, value, path) => {
    // A misfit reads as path, colon, reason, and the split keeps the path. Comparing with a list
    // of one also proves that nothing else was reported, so a new row must hold exactly one fault:
    // with `page_size: '20'`, the valid locale and empty user list beside it must stay silent.
    expect(misfits(check, value).map((found) => found.split(':')[0])).toEqual([path]);
  });
});

describe('user and sign-in', () => {
  it('gives the minimal version, the user data with its token, and takes changes to it', async () => {
    expectFits(minimalVersion, (await client.user.getMinimalAppVersion()).data);

    const signIn = await signedIn();
    expectFits(userData, signIn);
    expect(signIn.access_token).toEqual(expect.any(String));
    expect(signIn.tenant_users.map((entry) => entry.account.tenant)).toContain(DEMO_TENANT);

    const current = (await client.user.getUserData()).data;
    expectFits(userData, current);
    // The token comes with the sign-in answer and not with a later read of the user. That is why
    // `access_token` is optional in the record and `signedIn` falls back to null.
    expect(current.access_token).toBeUndefined();

    expectFits(userData, (await client.user.updateUserData({ user: { locale: 'lv' } })).data);
    // A second read shows that the server stored the change and did not merely echo it.
    expect((await client.user.getUserData()).data.locale).toBe('lv');
    // The locale stays on the server's user record, which later tests share, so it is set back to
    // English here.
    await client.user.updateUserData({ user: { locale: 'en' } });

    // Nothing in the body is relied on: the call has to resolve with a numeric status, and a
    // refusal would reject and fail the test.
    await expect(
      client.user.pushDeviceInfo({ name: 'Gate tablet', build_number: 1, version: '1.0.0', push_token: 'contract-token' }),
    ).resolves.toMatchObject({ status: expect.any(Number) });
  });

  it('refuses a wrong password with a message the login screen can show', async () => {
    const failure = await refusal(client.user.login(server.config.demoEmail, 'not-the-password'));
    expect(failure.status).toBeGreaterThanOrEqual(400);
    // The endpoint is the method and the path without the server's origin, so the expectation
    // holds on whatever port the server got.
    expect(failure.endpoint).toBe('POST /users/authenticate');
    // Any text except 'System error' passes, so the server may reword its message. The same test
    // is used for the other refusals below.
    await expect(getApiErrorMessage(failure)).resolves.not.toBe('System error');
  });

  // The right password is used for the sign-in and a wrong one only inside the request, so the
  // refusal concerns the field and not the session. The error is then looked up under the name the
  // client sent, `current_password`.
  it('refuses a password change with a wrong current password, naming the field', async () => {
    await signedIn();
    const failure = await refusal(
      client.user.updatePassword({ current_password: 'wrong', password: 'new-secret-1', password_confirmation: 'new-secret-1' }),
    );
    expect(failure.status).toBe(422);
    expect(getError(failure.body, 'current_password')).toMatchObject({ full_message: expect.any(String) });
  });

  // Uses the second demo user and a client of its own, because signing out makes a token useless
  // and the other tests still need theirs.
  it('signs out: the token is refused afterwards, and the user record read signs the app out', async () => {
    const { data: signIn } = await client.user.login(server.config.demo2Email, server.config.demo2Password);
    // The spread copies the references to the two mocks, so calls made through the other client
    // are recorded on `session` too. The token and account belong to the copy, and the main
    // session keeps its own.
    const otherSession = { ...session, apiToken: signIn.access_token ?? null, currentAccount: null };
    const other = new ApiClient(otherSession, { baseUrl: () => `${server.origin}/` });
    await other.user.signOut('contract-token');
    const failure = await refusal(other.user.getUserData());
    expect(failure.status).toBe(401);
    expect(session.signOut).toHaveBeenCalledWith(true);
    // A 401 ends the session without a refresh, whereas the 404 tested further down starts a
    // refresh.
    expect(session.refreshAllData).not.toHaveBeenCalled();
  });
});

describe('construction objects', () => {
  beforeAll(() => signedIn());

  it('lists the objects and gives one, its statistics and its task choices as records', async () => {
    const { data: objects } = await client.objects.getAllConstructionObjectsData();
    expectFits(list(constructionObject), objects);
    expect(objects.length).toBeGreaterThan(0);

    // The id comes from the list and is compared with the single record, so list and detail are
    // shown to name the same object.
    const { data: one } = await client.objects.getConstructionObjectData(objects[0].id);
    expectFits(constructionObject, one);
    expect(one.id).toBe(objects[0].id);
    expectFits(objectStats, (await client.objects.getConstructionObjectStats(one.id)).data);
    expectFits(list(timeTrackable), (await client.objects.getObjectTasks(one.id)).data);
  });

  it('gives the incidents and the registration history as records, paged', async () => {
    const object = await firstObject();
    expectFits(list(incident), (await client.objects.getConstructionObjectIncidents(object.id, 1)).data);
    const { data: logs } = await client.objects.getObjectNfcCheckLogs(object.id, '', 'Employee', 1);
    expectFits(list(nfcCheckLog), logs);
    // Records of the right shape are not enough: the server must also have understood the query the client wrote.
    expect(logs.length).toBeGreaterThan(0);
    // Filtering for the wrong entries and expecting none makes a failure print those entries. On
    // an empty history this would pass by itself, which is why the length is checked before it.
    expect(logs.filter((log) => log.checkable.type !== 'Employee')).toEqual([]);
    // A search text, no type and the second page together. Only the shape is checked, since page
    // two of a narrowed list may well be empty.
    expectFits(list(nfcCheckLog), (await client.objects.getObjectNfcCheckLogs(object.id, 'a', null, 2)).data);
  });

  it('refuses an object that does not exist with a 404, which starts a refresh', async () => {
    const failure = await refusal(client.objects.getConstructionObjectData(999999));
    expect(failure).toMatchObject({ status: 404, endpoint: 'GET /construction_objects/999999' });
    // The count is exact because the mocks are cleared before each test.
    expect(session.refreshAllData).toHaveBeenCalledTimes(1);
  });
});

describe('registrations', () => {
  // The same request is sent twice and names no direction: the server checks in a person who is
  // absent and checks out one who is present. The card's holder must therefore be absent when this
  // test starts.
  it('registers a card in and out, as NfcCheckLog records', async () => {
    const card = '04A1B2C3D4E509';
    const checkIn = (await client.persons.registerNFC({ nfc_identifier: card, construction_object_id: object, ...inside })).data;
    expectFits(nfcCheckLog, checkIn);
    expect(checkIn.checked_in).toBe(true);
    server.clock.now = new Date(server.clock.now.getTime() + 60_000); // a tap of its own, not a repeat of the first
    const checkOut = (await client.persons.registerNFC({ nfc_identifier: card, construction_object_id: object, ...inside })).data;
    expectFits(nfcCheckLog, checkOut);
    expect(checkOut.checked_in).toBe(false);
  });

  // Follows the whole path of the offer: the refusal carries the person, the app's reader turns it
  // into `canAddToObject`, the person is added with the id and type from the refusal, and the same
  // card is then accepted. The person stays added for the tests that follow.
  it('refuses a person not added to the object so that the card offers to add them', async () => {
    const failure = await refusal(
      client.persons.registerNFC({ nfc_identifier: '04A1B2C3D4E599', construction_object_id: object, ...inside }),
    );
    expectFits(attendant, failure.body?.attendant);
    await expect(registrationErrorFromFailure(failure)).resolves.toMatchObject({
      canAddToObject: true,
      checkinError: expect.stringContaining('is not added'),
      attendant: { first_name: 'Pēteris' },
    });

    const person = failure.body?.attendant as Attendant;
    await client.objects.addAttendantToConstructionObject(object, { attendant: { id: person.id, type: person.type } });
    const admitted = await client.persons.registerNFC({ nfc_identifier: '04A1B2C3D4E599', construction_object_id: object, ...inside });
    expectFits(nfcCheckLog, admitted.data);
  });

  it('refuses an unknown card with a message for the result card', async () => {
    const failure = await refusal(client.persons.registerNFC({ nfc_identifier: 'FFFF', construction_object_id: object, ...inside }));
    expect(failure.status).toBe(422);
    const shown = await registrationErrorFromFailure(failure);
    // An unknown card belongs to nobody, so there is no person to add and the offer must be
    // missing, unlike in the test above.
    expect(shown.canAddToObject).toBeUndefined();
    expect(shown.checkinError).not.toBe('System error');
  });

  it('registers by fingerprint, by hand and a temporary guest', async () => {
    // The demo data gives its first person, Jānis Bērziņš, a left finger under this template.
    const template = `demo-left-${server.ids.companies.both}-0-0`;
    const byFinger = (await client.persons.fingerprintRegistration({ template, construction_object_id: object, ...inside })).data;
    expectFits(nfcCheckLog, byFinger);
    expect(byFinger.checkable).toMatchObject({ first_name: 'Jānis', left_template_present: true });
    const unknownFinger = await refusal(
      client.persons.fingerprintRegistration({ template: 'no-such-finger', construction_object_id: object, ...inside }),
    );
    expect((await registrationErrorFromFailure(unknownFinger)).checkinError).not.toBe('System error');

    const { data: employees } = await client.persons.getConstructionObjectAttendants(object, '', 'Employee', 1);
    // The answer is checked for a boolean and not for its value, because earlier tests have
    // already registered people and this person may be in or out.
    const manual = await client.persons.manualCheckin(employees[0].id, { construction_object_id: object, type: 'Employee', ...inside });
    expectFits(record<{ checked_in: boolean }>({ checked_in: boolean }), manual.data);

    await expect(
      client.persons.registerGuest({
        guest: { first_name: 'Ilze', last_name: 'Vītola', personal_code: '010190-12345', description: 'Surveyor' },
        construction_object_id: object,
        ...inside,
      }),
    ).resolves.toMatchObject({ status: expect.any(Number) });
  });

  it('takes a queued offline check, and takes it only once when sent again', async () => {
    const { data: employees } = await client.persons.getConstructionObjectAttendants(object, '', 'Employee', 1);
    // The queued check has the direction 'in', so it needs somebody who is not checked in yet. The
    // explicit error tells unsuitable demo data apart from a broken contract.
    const absent = employees.find((person) => !person.checked_in);
    if (!absent) throw new Error('the demo data has no absent employee');
    // One minute before the server's clock, not the machine's: an earlier test moves that clock on
    // by hand. The moment also serves below to find this check in the history.
    const checkedAt = new Date(server.clock.now.getTime() - 60000).toISOString();
    const check: PendingCheck = {
      object_id: object,
      checkable_id: absent.id,
      checkable_type: 'Employee',
      checked_manually: true,
      checked_at: checkedAt,
      latitude: inside.latitude,
      longitude: inside.longitude,
      state: 'new',
      direction: 'in',
    };
    // The same object goes out twice, as when a queue is sent again after its first answer was
    // lost. Both calls must resolve: the repeat is accepted, not refused.
    await client.objects.offlineCheckin(object, check);
    await client.objects.offlineCheckin(object, check);

    const { data: history } = await client.objects.getCheckableActivityLog({
      constructionObjectId: object,
      checkableId: absent.id,
      page: 1,
      type: 'Employee',
    });
    expectFits(list(nfcCheckLog), history);
    expect(history.filter((entry) => entry.checkable.id !== absent.id)).toEqual([]);
    // Moments are compared as numbers, so another spelling of the same time still matches. An
    // entry without `checked_in_at` parses to NaN, which equals nothing and drops out.
    const taken = history.filter((entry) => Date.parse(entry.checked_in_at ?? '') === Date.parse(checkedAt));
    // None would mean the check was lost, two that the repeat was stored again.
    expect(taken).toHaveLength(1);
  });

  it('checks a person out from an open registration', async () => {
    const { data: employees } = await client.persons.getConstructionObjectAttendants(object, '', 'Employee', 1);
    // Both conditions are needed: a card to register with, and a person who is absent, because the
    // card of a present person would check them out and leave no open registration.
    const card = employees.find((person) => person.nfc_identifier && !person.checked_in)?.nfc_identifier;
    if (!card) throw new Error('the demo data has no absent employee with a card');
    const open = (await client.persons.registerNFC({ nfc_identifier: card, construction_object_id: object, ...inside })).data;
    expect(open.checked_in).toBe(true);
    await client.objects.checkOutFromActivityLog(object, open.id as Id, inside.latitude, inside.longitude);
    // The person is read back by card, so the check-out is proved from the server's state and not
    // from the answer to the call.
    const person = (await client.persons.findByNfc(object, card)).data;
    expect(person.checked_in).toBe(false);
  });
});

describe('persons', () => {
  it('finds persons by card, by finger, in the object and in the company, as Attendant records', async () => {
    const byCard = (await client.persons.findByNfc(object, '04A1B2C3D4E509')).data;
    expectFits(attendant, byCard);
    expect(byCard.nfc_identifier).toBe('04A1B2C3D4E509');
    // A lookup that finds nobody resolves with an answer that has no `id`. It is not a refusal,
    // unlike registering an unknown card, so callers must look for the `id`.
    expect((await client.persons.findByNfc(object, 'NO-SUCH-CARD')).data).not.toHaveProperty('id');
    const byFinger = (await client.persons.findByFingerprint(object, `demo-left-${server.ids.companies.both}-0-0`)).data;
    expectFits(attendant, byFinger);
    expect(byFinger.first_name).toBe('Jānis');
    expect((await client.persons.findByFingerprint(object, 'no-such-template')).data).not.toHaveProperty('id');

    const { data: employees } = await client.persons.getConstructionObjectAttendants(object, '', 'Employee', 1);
    expectFits(list(attendant), employees);
    expect(employees.filter((person) => person.type !== 'Employee' || !person.added)).toEqual([]);
    const { data: guests } = await client.persons.getConstructionObjectAttendants(object, '', 'Guest', 1);
    expectFits(list(attendant), guests);
    expect(guests.length).toBeGreaterThan(0);
    expect(guests.filter((person) => person.type !== 'Guest' || !person.added)).toEqual([]);

    const { data: found } = await client.persons.getConstructionObjectAttendants(object, 'Bērziņš', null, 1);
    expectFits(list(attendant), found);
    expect(found.map((person) => person.last_name)).toContain('Bērziņš');
    // A server that ignored the search text could still return the right name among the rest. The
    // count rules that out: with 4 employees and 2 guests on the first pages, 6 results would fail
    // and 5 would pass.
    expect(found.length).toBeLessThan(employees.length + guests.length);
    expectFits(list(attendant), (await client.persons.getAttendantsGlobal(object, 'a', 1)).data);
    const { id, type } = byCard as Attendant;
    const card = (await client.persons.getAttendantData({ attendantId: id, type, construction_object_id: object })).data;
    expectFits(attendant, card);
    expect(card.id).toBe(id);
  });

  // The steps build on each other: the first person must hold the card before the second can be
  // refused it. The changes last, so tests that look people up by the demo cards and fingers stand
  // before this one.
  it('changes a card and the fingerprints, and refuses a card another person holds', async () => {
    const { data: people } = await client.persons.getConstructionObjectAttendants(object, '', 'Employee', 1);
    const [first, second] = people;
    const changed = (await client.persons.updateNFC(first.id, 'Employee', 'CONTRACT-CARD-1', object)).data;
    expectFits(attendant, changed);
    expect(changed.nfc_identifier).toBe('CONTRACT-CARD-1');

    const taken = await refusal(client.persons.updateNFC(second.id, 'Employee', 'CONTRACT-CARD-1', object));
    expect(taken.status).toBe(422);
    await expect(getApiErrorMessage(taken)).resolves.not.toBe('System error');

    const enrolled = await client.persons.updateEmployeeFingerprintTemplates(first.id, 'right', 'tpl-a', 'tpl-b', 'Employee', object);
    expectFits(attendant, enrolled.data);
    // The record tells whether a template is present for each hand, not the template itself, so
    // presence is what can be checked after enrolling and after clearing.
    expect(enrolled.data.right_template_present).toBe(true);
    const cleared = (await client.persons.clearFingerprintTemplates(first.id, 'Employee', object)).data;
    expectFits(attendant, cleared);
    expect([cleared.left_template_present, cleared.right_template_present]).toEqual([false, false]);
  });

  it('deactivates an employee and discards a guest', async () => {
    const { data: employees } = await client.persons.getConstructionObjectAttendants(object, '', 'Employee', 1);
    const { data: guests } = await client.persons.getConstructionObjectAttendants(object, '', 'Guest', 1);
    // Takes the last employee and, below, the last guest, because later tests pick the first
    // employee of the same list. No answer is inspected: the test passes when both calls resolve.
    await client.persons.deactivateAttendant(employees[employees.length - 1].id, 'Employee', object);
    await client.persons.discardAttendant(guests[guests.length - 1].id, 'Guest', object);
  });
});

describe('forms', () => {
  it('gives the person forms, creates and updates a person, and names the missing field', async () => {
    // Null instead of an id asks for the blank form. The same method with the id of the created
    // person is used further down for the filled one.
    const blank = (await client.persons.getAttendantFormFields(null, 'Guest')).data;
    expectFits(formAnswer, blank);

    const missing = await refusal(client.persons.createAttendant({}, 'Guest', object));
    expect(missing.status).toBe(422);
    // The required names come from the server's own form, so the test follows when the form
    // changes. The length check keeps an empty list from passing the next line without testing
    // anything.
    const required = blank.form.filter((field) => field.required).map((field) => field.name);
    expect(required.length).toBeGreaterThan(0);
    // A field without an error gives undefined here, so one forgotten field among several is
    // enough to fail.
    expect(required.map((name) => getError(missing.body, name)?.full_message)).not.toContain(undefined);

    const values = filledIn(blank.form, 'Contract');
    const created = (await client.persons.createAttendant(values, 'Guest', object)).data;
    expectFits(attendant, created);
    expectFits(formAnswer, (await client.persons.getAttendantFormFields(created.id, 'Guest')).data);
    // The later `last_name` overrides the one in `values`, so 'Contract' becomes 'Changed' while
    // the other fields are sent unchanged.
    const updated = await client.persons.updateAttendant({ ...values, last_name: 'Changed' }, created.id, 'Guest', object);
    expectFits(attendant, updated.data);
    expect(updated.data.last_name).toBe('Changed');
  });

  it('gives the task form and creates a task, and names the missing field', async () => {
    const form = (await client.tasks.getTaskFormFields()).data;
    expectFits(formAnswer, form);
    const missing = await refusal(client.tasks.createTask({}));
    expect(missing.status).toBe(422);
    await expect(getApiErrorMessage(missing)).resolves.not.toBe('System error');

    const values = filledIn(form.form, 'Contract task');
    // The sub-task goes beside the form's values in the same request. The created task is checked
    // as a record, without comparing the sub-task.
    const created = (await client.tasks.createTask({ ...values, sub_tasks_attributes: [{ position: 0, title: 'Measure' }] })).data;
    expectFits(task, created);
  });
});

describe('tasks and time entries', () => {
  // A snapshot taken once for the block. Tests below compare the server's later answers with it,
  // so it must not be reloaded between a change and its check.
  let tasks: Task[];
  beforeAll(async () => {
    await signedIn();
    tasks = (await client.tasks.getTasks({ page: 1, search: '', user_group_id: 'all_tasks', current_tasks: true })).data;
  });

  it('gives the groups, a group, the task list and one task as records', async () => {
    expectFits(list(userGroup), (await client.tasks.getUserGroups()).data);
    const all = (await client.tasks.getUserGroup('all_tasks')).data;
    expectFits(userGroup, all);
    expect(all.type).toBe('all_tasks');
    expectFits(list(task), tasks);
    expect(tasks.length).toBeGreaterThan(0);
    expectFits(task, (await client.tasks.getTask(tasks[0].id)).data);
    expectFits(list(responsibleChoice), (await client.tasks.getTaskResponsibles()).data);
  });

  it('changes the responsible, a sub-task and the state, answering with the task', async () => {
    const [choice] = (await client.tasks.getTaskResponsibles()).data;
    // The choice carries kind and id in one text: 'user_12' gives the id '12' and sets
    // `responsible_user_id`, while the group field is sent as null.
    const id = choice.value.replace(/^\w+_/, '');
    const isUser = choice.value.startsWith('user_');
    const target = tasks.find((each) => (each.sub_tasks ?? []).length > 0 && each.permissions?.change_state);
    if (!target) throw new Error('the demo data has no task with sub-tasks that the demo user carries');
    const change = { responsible_user_id: isUser ? id : null, responsible_user_group_id: isUser ? null : id };
    expectFits(task, (await client.tasks.changeTaskResponsible(target.id, change)).data);

    const [subTask] = target.sub_tasks ?? [];
    // Sends the opposite of the snapshot's value, so the test works whether the sub-task starts
    // ticked or not. The answer wraps the task in a `task` field, unlike the other changes in this
    // test.
    const ticked = (await client.tasks.updateSubTask(target.id, subTask.id, !subTask.completed)).data;
    expectFits(taskAnswer, ticked);
    expect(ticked.task.sub_tasks?.find((each) => each.id === subTask.id)?.completed).toBe(!subTask.completed);

    // The task is read again after the two changes, and the event comes from what the server
    // offers now, so the test names no state of its own. With nothing on offer, the next line
    // fails.
    const [transition] = (await client.tasks.getTask(target.id)).data.state_switcher_options ?? [];
    expect(transition).toBeDefined();
    const moved = (await client.tasks.changeTaskState(target.id, { event: transition.event })).data;
    expectFits(task, moved);
    expect(moved.state.value).not.toBe(target.state.value);

    const refused = await refusal(client.tasks.changeTaskState(target.id, { event: 'no_such_event' }));
    expect(refused.status).toBe(422);
    await expect(getApiErrorMessage(refused)).resolves.not.toBe('System error');
  });

  it('starts a time entry, refuses a second one elsewhere until confirmed, and stops it', async () => {
    // Missing `time_tracking_props` count as not disabled. Two such tasks are needed, one to hold
    // the clock and one to move it to.
    const trackable = tasks.filter(
      (each) => each.time_tracking_enabled && !each.time_tracking_props?.disabled && each.permissions?.change_state,
    );
    expect(trackable.length).toBeGreaterThan(1);
    const [first, second] = trackable;

    const started = (await client.tasks.createVantorTimeEntry(first.id, false)).data;
    expectFits(timeEntryStarted, started);
    // The server asks back with a normal answer, not an error, so this call is awaited directly
    // and not through `refusal`. Sending it again with `true` confirms the move to the second
    // task.
    const asked = (await client.tasks.createVantorTimeEntry(second.id, false)).data;
    expectFits(otherTaskActive, asked);
    const moved = (await client.tasks.createVantorTimeEntry(second.id, true)).data;
    expectFits(timeEntryStarted, moved);
    // Narrows the answer to a started entry for the compiler, whose `id` is needed to stop the
    // clock at the end.
    if (!('id' in moved)) throw new Error('no time entry started');

    // A running clock keeps the task from being finished: the refusal lists why, in the form the task view reads.
    const blocked = await refusal(client.tasks.changeTaskState(second.id, { event: 'finish' }));
    expect(blocked.status).toBe(422);
    const reason = record<{ icon?: string; message: string }>({ icon: optional(text), message: text });
    expectFits(list(reason), blocked.body?.errors);
    // An empty list of reasons would fit the shape, so its length is checked as well.
    expect(blocked.body?.errors?.length).toBeGreaterThan(0);

    expectFits(taskAnswer, (await client.tasks.closeVantorTimeEntry(second.id, moved.id)).data);
  });
});

describe('notes', () => {
  beforeAll(() => signedIn());

  it('gives and takes notes of an object and of a task, with and without a picture', async () => {
    const object = await firstObject();
    expectFits(list(note), (await client.objects.getConstructionObjectNotes(object.id, 1)).data);
    expectFits(note, (await client.objects.postConstructionObjectNote(object.id, 'Gate 2 is closed')).data);
    const withPicture = (await client.objects.postConstructionObjectNote(object.id, 'Crack', png('crack.png'))).data;
    expectFits(note, withPicture);
    expect(withPicture.attachment?.content_type).toBe('image/png');

    // The query is given here as ready text, while the tests of tasks pass an object with the same
    // fields. `getTasks` has to take both.
    const [first] = (await client.tasks.getTasks('page=1&search=&user_group_id=all_tasks&current_tasks=true')).data;
    expectFits(list(note), (await client.tasks.getTaskNotes(first.id, 1)).data);
    expectFits(note, (await client.tasks.postTaskNote(first.id, 'Done', png('done.png'))).data);
  });

  it('refuses an empty note with a message', async () => {
    const object = await firstObject();
    const failure = await refusal(client.objects.postConstructionObjectNote(object.id, ''));
    expect(failure.status).toBe(422);
    await expect(getApiErrorMessage(failure)).resolves.not.toBe('System error');
  });
});

describe('uploads', () => {
  beforeAll(() => signedIn());

  it('sets and removes a person picture, and adds and deletes task images, answering with the records', async () => {
    const object = await firstObject();
    const [person] = (await client.persons.getConstructionObjectAttendants(object.id, '', 'Employee', 1)).data;
    const pictured = (await client.persons.updateAttendantImage(person.id, 'Employee', png('face.png'), object.id)).data;
    expectFits(attendant, pictured);
    expect(pictured.attachment?.content_type).toBe('image/png');
    const plain = (await client.persons.removeAttendantPicture(person.id, 'Employee')).data;
    expectFits(attendant, plain);
    // A removed picture may come back as null or as a missing field, and both are accepted.
    expect(plain.attachment ?? null).toBeNull();

    const [first] = (await client.tasks.getTasks('page=1&search=&user_group_id=all_tasks&current_tasks=true')).data;
    const withImages = (await client.tasks.uploadTaskImages(first.id, [png('a.png'), png('b.png')])).data;
    expectFits(task, withImages);
    const added = withImages.images ?? [];
    // The task may have had images before, so two is the least to expect. The check after the
    // deletion compares with the count found here: 5 images must become 4.
    expect(added.length).toBeGreaterThanOrEqual(2);
    const last = added[added.length - 1];
    // The id is optional in the record, so it is proved to be a number before the cast passes it
    // on.
    expect(last.attachment_id).toEqual(expect.any(Number));
    const after = (await client.tasks.deleteTaskImage(first.id, last.attachment_id as Id)).data;
    expectFits(task, after);
    expect((after.images ?? []).length).toBe(added.length - 1);
  });

  it('refuses a file that is not an image', async () => {
    const object = await firstObject();
    const [person] = (await client.persons.getConstructionObjectAttendants(object.id, '', 'Employee', 1)).data;
    // Both the declared type and the bytes are plain text, so the server has no sign of an image
    // to go by.
    const notImage: PickedFile = {
      path: `data:text/plain;base64,${Buffer.from('plain text').toString('base64')}`,
      mime: 'text/plain',
      filename: 'notes.txt',
    };
    const failure = await refusal(client.persons.updateAttendantImage(person.id, 'Employee', notImage, object.id));
    expect(failure.status).toBeGreaterThanOrEqual(400);
    await expect(getApiErrorMessage(failure)).resolves.not.toBe('System error');
  });
});
