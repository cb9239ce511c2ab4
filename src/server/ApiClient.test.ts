/*
 * Runs the client against a local recording server and checks both ends of a call: the request
 * that arrives and the result or failure the caller gets. It also checks the side effects, namely
 * breadcrumbs, refresh, sign-out and the report on whether the server answered. A case usually
 * sets `api.server.reply`, makes its call, then reads `api.server.requests` and the mocks of
 * `api.session`. Reactions such as a refresh may go on after the call has failed, so cases wait
 * for them with `eventually` before asserting, above all before asserting that something did not
 * happen.
 */
import { getLocale, setLocale } from '../i18n/translate';
import { crashReporting } from '../platform/crashReporting';
import { ApiClient } from './ApiClient';
import { ApiError, isServerUnreachable, NoAnswerError } from './api/ApiError';
import { JSON_TIME_LIMIT_MS } from './api/requestTimeLimit';
import { type Reply, startRecordingServer } from './api/recordingServer';
import { eventually, pickedFile, setUpApiClientTests } from './api/testSession';

// See ApiClient.endpoints.test.ts: Node runs the browser build's FormData and breadcrumb trail.
jest.mock('../platform/multipartFile', () => jest.requireActual('../platform/multipartFile/index.web'));
jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

/**
 * The body is serialised even when empty, so `json(422, {})` sends the text `{}`, whereas a reply
 * without `body` sends nothing to parse.
 */
const json = (status: number, body: unknown): Reply => ({
  status,
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json' },
});

/**
 * Cases take `api.server.requests[0]` as their own first request and count session mock calls from
 * zero, so this state has to start fresh for each of them. The expected URLs and headers also rest
 * on its starting tenant `acme` and token `tok-1`.
 */
const api = setUpApiClientTests();

/** Breadcrumbs added by the calls made inside `run`. */
async function breadcrumbsOf(run: () => Promise<unknown>) {
  // The trail is bounded: once full, its length stays, so the new crumbs are those after the last one seen before.
  const last = crashReporting.breadcrumbs().at(-1);
  // A failed call leaves breadcrumbs too, so its rejection is swallowed here. A caller that also
  // needs the failure has to catch it inside `run`.
  await run().catch(() => undefined);
  const after = crashReporting.breadcrumbs();
  // The last earlier crumb is found by identity. If it sits at index 4, the slice starts at 5; if
  // the trail has pushed it out, `lastIndexOf` gives -1 and the slice starts at 0, which returns
  // the whole trail.
  return after
    .slice(last ? after.lastIndexOf(last) + 1 : 0)
    .map(({ level, category, message }) => ({ level, category, message }));
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  // Both handlers go into one `then`, so the error thrown on success is not caught by the second
  // one. With a separate `catch`, an unexpected success would come back looking like the failure
  // under test.
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (failure: unknown) => failure,
  );
}

describe('the answer record', () => {
  it('gives an empty record for a 204 without body', async () => {
    api.server.reply = () => ({ status: 204 });
    await expect(api.client.tasks.closeVantorTimeEntry(56, 8)).resolves.toEqual({ data: {}, status: 204 });
  });

  it('fails with the parse error when a success body is not JSON', async () => {
    api.server.reply = () => ({ status: 200, body: '<html>proxy login</html>', headers: { 'Content-Type': 'text/html' } });
    // The 200 marks the answer as a success, so its body is parsed and the parser's own error
    // reaches the caller, not an `ApiError`. That is also why no refresh follows: the reactions
    // hang on error statuses.
    await expect(api.client.tasks.getTask(56)).rejects.toBeInstanceOf(SyntaxError);
    expect(api.session.refreshAllData).not.toHaveBeenCalled();
  });

  it('fails with an ApiError carrying the status, the parsed body and the endpoint on an error status', async () => {
    api.server.reply = () => json(422, { base: [{ full_message: 'Card already assigned' }] });

    const failure = await failureOf(api.client.persons.updateNFC(34, 'Employee', '04:A2', 12));

    expect(failure).toBeInstanceOf(ApiError);
    // The endpoint is the method and the path without base URL or tenant. Just its beginning is
    // matched, which leaves the rest of the path open.
    expect(failure).toMatchObject({
      status: 422,
      body: { base: [{ full_message: 'Card already assigned' }] },
      endpoint: expect.stringMatching(/^PUT \/attendants\/34/),
    });
    expect(api.session.refreshAllData).not.toHaveBeenCalled();
    expect(api.session.signOut).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['a proxy page', { status: 502, body: '<html>Bad gateway</html>', headers: { 'Content-Type': 'text/html' } }],
    ['an empty body', { status: 500 }],
    ['a JSON list', json(422, [{ full_message: 'Closed' }])],
  ])('keeps the status but no body for %s', async (_case, reply) => {
    // The three replies fail to give a body for different reasons: not JSON, nothing at all, and
    // valid JSON that is a list. An error body is kept when it is an object, as in the 422 case
    // above.
    api.server.reply = () => reply;
    const failure = await failureOf(api.client.tasks.getTask(56));
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure).toMatchObject({ status: reply.status, body: null, endpoint: 'GET /vantor/tasks/56' });
  });

  it('names the endpoint without the fingerprint template it was asked with', async () => {
    api.server.reply = () => json(422, {});
    const failure = await failureOf(api.client.persons.findByFingerprint(12, 'TEMPLATE-SECRET'));
    expect(String((failure as ApiError).endpoint)).toMatch(/^GET \/attendants\/find_by_fingerprint\?template=/);
    // `JSON.stringify` leaves out an error's `message`, which is not enumerable, so the message is
    // appended to have it searched as well.
    expect(JSON.stringify(failure) + (failure as ApiError).message).not.toContain('TEMPLATE-SECRET');
  });
});

describe('the request', () => {
  it.each([
    ['GET', { method: 'GET' as const, params: { page: 1 } }],
    ['no method', { params: { page: 1 } }],
  ])('sends no body with %s, even when params are given', async (_name, options) => {
    // `fetch` throws on a GET that carries a body, so params given with a GET, stated or by
    // default, must not become one.
    await api.client.transport.request('/construction_objects', options);

    const [request] = api.server.requests;
    expect(request.method).toBe('GET');
    // An empty body alone would not show that none was sent: the two headers below would still
    // announce one.
    expect(request.body).toHaveLength(0);
    expect(request.headers['content-length']).toBeUndefined();
    expect(request.headers['transfer-encoding']).toBeUndefined();
  });

  it('lays the call’s headers over the standard ones', async () => {
    await api.client.transport.request('/construction_objects', { headers: { Accept: 'text/csv' } });

    // Node gives incoming header names in lower case, hence the spelling below. The call's
    // `Accept` replaces just its own entry; the content type and the token stay.
    const { headers } = api.server.requests[0];
    expect(headers).toMatchObject({
      accept: 'text/csv',
      'content-type': 'application/json',
      authorization: 'Token tok-1',
    });
  });

  it.each(['lv', 'ru'] as const)("names the user's language (%s) in every request", async (locale) => {
    // The locale belongs to the module, not to the client, so it is put back in `finally`. A
    // failed assertion would otherwise leave the later cases running in the wrong language.
    const before = getLocale();
    setLocale(locale);
    try {
      await api.client.user.getMinimalAppVersion();
      expect(api.server.requests[0].headers['accept-language']).toBe(locale);
    } finally {
      setLocale(before);
    }
  });

  it('sends no Authorization header while no token is held', async () => {
    api.session.apiToken = null;
    await api.client.user.getMinimalAppVersion();
    // The header has to be absent altogether; a value built from the null token, such as `Token
    // null`, would fail here.
    expect(api.server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('follows the current account from one request to the next', async () => {
    await api.client.objects.getAllConstructionObjectsData();
    api.session.currentAccount = { tenant: 'birch' };
    await api.client.objects.getAllConstructionObjectsData();
    api.session.currentAccount = null;
    await api.client.objects.getAllConstructionObjectsData();
    await api.client.user.getUserData();

    // The tenant is read anew for each request. Without an account its segment is empty, which
    // leaves two slashes at the start, while the user record has no tenant segment whatever the
    // account.
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/acme/api/v2/construction_objects',
      '/birch/api/v2/construction_objects',
      '//api/v2/construction_objects',
      '/api/v2/users/current',
    ]);
  });

  it('keeps an upload on the account it was started in while its file is still being read', async () => {
    // The upload is deliberately not awaited before the account changes. The URL has to be settled
    // when the call is made; if it were built after the file had been read, the note would go to
    // `birch`.
    const upload = api.client.objects.postConstructionObjectNote(12, 'Crack', pickedFile('crack.jpg', 'JPEG'));
    api.session.currentAccount = { tenant: 'birch' };
    await upload;
    expect(api.server.requests[0].url).toBe('/acme/api/v2/construction_objects/12/construction_object_notes');
  });
});

describe('breadcrumbs', () => {
  it('logs the fetch and the arrival with status and time', async () => {
    const crumbs = await breadcrumbsOf(() => api.client.objects.getAllConstructionObjectsData());

    // Both messages carry the path without the tenant. The time varies, so just its form is fixed:
    // two decimals, as in `200 /construction_objects in 12.34 ms`.
    expect(crumbs).toEqual([
      { level: 'info', category: 'DATA FETCH', message: '/construction_objects' },
      {
        level: 'info',
        category: 'DATA RECEIVED',
        message: expect.stringMatching(/^200 \/construction_objects in \d+\.\d\d ms$/),
      },
    ]);
  });

  it('logs an error status, and never the fingerprint template', async () => {
    api.server.reply = () => json(422, { base: [] });

    // The template has characters that URL encoding changes, so the search below looks for `AQID`,
    // the part that reads the same encoded or not.
    const crumbs = await breadcrumbsOf(() => api.client.persons.findByFingerprint(12, 'AQID+/=='));

    expect(crumbs.map((crumb) => crumb.category)).toEqual(['DATA FETCH', 'DATA RECEIVED', 'DATA ERROR']);
    expect(crumbs[2].message).toBe('422 /attendants/find_by_fingerprint?template=[redacted]&construction_object_id=12');
    expect(JSON.stringify(crumbs)).not.toContain('AQID');
  });
});

describe('reactions to an error status', () => {
  // Answers the user record with the given status and whatever else is asked with 404, so a
  // company request is refused first and the refresh it starts then meets the chosen status.
  const refusedUserRecord = (status: number) => (request: { url: string }) =>
    request.url === '/api/v2/users/current' ? json(status, {}) : json(404, {});

  it('refreshes on a 404 of a company request; a 401 on the user record then signs out locally', async () => {
    api.server.reply = refusedUserRecord(401);
    api.session.refreshAllData.mockImplementation(() => api.client.user.getUserData().then(() => undefined));

    const failure = await failureOf(api.client.objects.getConstructionObjectData(12));

    expect(failure).toMatchObject({ status: 404, endpoint: 'GET /construction_objects/12' });
    // The refresh still has to fetch the user record, so the sign-out can come after the original
    // call has already failed.
    await eventually(() => expect(api.session.signOut).toHaveBeenCalled());
    expect(api.session.refreshAllData).toHaveBeenCalledTimes(1);
    // `every` holds for an empty list as well, so this check relies on the wait above having seen
    // at least one call. The number of sign-outs is left open; each must skip the server.
    expect(api.session.signOut.mock.calls.every(([skipServer]) => skipServer === true)).toBe(true);
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/acme/api/v2/construction_objects/12',
      '/api/v2/users/current',
    ]);
  });

  it('keeps the user when the refresh after a 401 succeeds', async () => {
    api.server.reply = (request) => (request.url.startsWith('/acme/') ? json(401, {}) : json(200, { tenant_users: [] }));
    // Keeps the promise of the refresh so the case can wait for its end. Without that, the check
    // that nobody was signed out could pass merely because it ran too early.
    let refresh: Promise<void> | undefined;
    api.session.refreshAllData.mockImplementation(() => (refresh = api.client.user.getUserData().then(() => undefined)));

    await expect(api.client.tasks.getTasks('page=1')).rejects.toBeInstanceOf(ApiError);

    await eventually(() => expect(refresh).toBeDefined());
    await refresh;
    expect(api.server.requests.map((request) => request.url)).toEqual([
      '/acme/api/v2/vantor/tasks?page=1',
      '/api/v2/users/current',
    ]);
    expect(api.session.signOut).not.toHaveBeenCalled();
  });

  it.each([401, 404])('signs out at once, without refreshing, when the user record answers %i', async (status) => {
    // A 404 counts like a 401 when it comes from the user record, although on a company request it
    // starts a refresh instead.
    api.server.reply = refusedUserRecord(status);

    await expect(api.client.user.getUserData()).rejects.toBeInstanceOf(ApiError);

    await eventually(() => expect(api.session.signOut).toHaveBeenCalledWith(true));
    expect(api.session.refreshAllData).not.toHaveBeenCalled();
  });

  it('starts a refresh on 456 and fails the call all the same', async () => {
    api.server.reply = () => json(456, { base: [{ full_message: 'Module disabled' }] });

    const failure = await failureOf(api.client.tasks.getUserGroups());

    expect(failure).toMatchObject({ status: 456, body: { base: [{ full_message: 'Module disabled' }] } });
    expect(api.session.refreshAllData).toHaveBeenCalledTimes(1);
    expect(api.session.signOut).not.toHaveBeenCalled();
  });

  it('lets a wrong password be only the answer: no refresh, no sign-out, no user record', async () => {
    // Sign-in happens with neither token nor account. The 401 here speaks of the password typed
    // in, not of a session that has ended.
    api.session.apiToken = null;
    api.session.currentAccount = null;
    api.server.reply = () => json(401, { base: [{ full_message: 'Wrong e-mail or password' }] });

    await expect(api.client.user.login('anna@example.lv', 'wrong')).rejects.toMatchObject({ status: 401 });

    expect(api.session.refreshAllData).not.toHaveBeenCalled();
    expect(api.session.signOut).not.toHaveBeenCalled();
    // The single request is the proof that no user record was fetched in reaction to the 401.
    expect(api.server.requests.map((request) => request.url)).toEqual(['/api/v2/users/authenticate']);
  });

  it.each([404, 405, 501])('sets nothing off when the push stream ticket is refused with %i', async (status) => {
    // The 404 is the telling value, since on a company request it would start a refresh; this
    // endpoint is exempt, and the caller just gets the status.
    api.server.reply = () => json(status, {});
    await expect(api.client.user.pushStreamTicket('web-1')).rejects.toMatchObject({ status });
    expect(api.session.refreshAllData).not.toHaveBeenCalled();
    expect(api.session.signOut).not.toHaveBeenCalled();
  });

  describe('a refresh set off by a refused company request', () => {
    /** The refresh as the manager runs it: the user record, then the company's objects, known to the client as under way. */
    function refreshAsTheManagerDoes(): { ended: () => Promise<void> } {
      let running: Promise<void> = Promise.resolve();
      api.session.refreshAllData.mockImplementation(() => {
        const run = (async () => {
          // An async function runs at once up to its first `await`. This one lets `runningRefresh`
          // be set below before the user record is asked for; otherwise that request would start
          // outside the refresh, and its refusal would not count as the refresh's own.
          await Promise.resolve();
          await api.client.user.getUserData();
          await api.client.objects.getAllConstructionObjectsData();
        })();
        api.session.runningRefresh = run;
        // Clears the mark just for its own run, so a refresh that ends late cannot erase the mark
        // of a newer one.
        const clear = () => {
          if (api.session.runningRefresh === run) api.session.runningRefresh = null;
        };
        // Passing `clear` for both outcomes also handles a rejection on this branch; with
        // `finally` a failed refresh would leave an unhandled rejection here.
        run.then(clear, clear);
        running = run;
        return run;
      });
      return {
        ended: async () => {
          await eventually(() => expect(api.session.refreshAllData).toHaveBeenCalled());
          // Several cases make the refresh itself fail, so its end matters here and not its
          // outcome.
          await running.catch(() => undefined);
        },
      };
    }

    // What the refresh meets on the user record and on its own object list; the refused task request set it off.
    it.each<[string, boolean, Reply, Reply]>([
      ['the user record refused with 401', true, json(401, {}), json(200, [])],
      ['the user record refused with 404', true, json(404, {}), json(200, [])],
      ['the user record answering 503', false, json(503, {}), json(200, [])],
      ['the user record answering 500', false, json(500, {}), json(200, [])],
      ['the network dropping on the user record', false, { drop: true }, json(200, [])],
      ['its own object list refused with 404', false, json(200, {}), json(404, {})],
      ['its own object list refused with 401', false, json(200, {}), json(401, {})],
    ])('meeting %s: signs out %s, and sets off no further refresh', async (_case, signsOut, userRecord, objectList) => {
      const refresh = refreshAsTheManagerDoes();
      // For the first row, task 56 gets 404 and starts the refresh, the user record gets 401, and
      // the user is signed out with the refresh count still at 1. The same 401 on the object list
      // signs nobody out, nor does a 5xx or a dropped connection on the user record.
      api.server.reply = (request) => {
        if (request.url === '/api/v2/users/current') return userRecord;
        return request.url.endsWith('/construction_objects') ? objectList : json(404, {});
      };

      await expect(api.client.tasks.getTask(56)).rejects.toMatchObject({ status: 404 });
      await refresh.ended();

      if (signsOut) await eventually(() => expect(api.session.signOut).toHaveBeenCalledWith(true));
      else expect(api.session.signOut).not.toHaveBeenCalled();
      expect(api.session.refreshAllData).toHaveBeenCalledTimes(1);
    });

    it('refreshes again for a refusal that answers a request sent outside the refresh', async () => {
      const refresh = refreshAsTheManagerDoes();
      // The object list also gets 404 here, so the first refresh fails on its own request without
      // adding to the count. The two refreshes counted at the end come from tasks 56 and 57, the
      // second asked after the first refresh had ended.
      api.server.reply = (request) => (request.url === '/api/v2/users/current' ? json(200, {}) : json(404, {}));
      await expect(api.client.tasks.getTask(56)).rejects.toMatchObject({ status: 404 });
      await refresh.ended();
      await expect(api.client.tasks.getTask(57)).rejects.toMatchObject({ status: 404 });
      await eventually(() => expect(api.session.refreshAllData).toHaveBeenCalledTimes(2));
    });
  });

  it('fails a refused connection as no answer, with nothing set off', async () => {
    // Starting a server and closing it gives an address where nothing listens any more, so the
    // connection is refused.
    const closed = await startRecordingServer();
    await closed.close();
    const reportAnswer = jest.fn();
    const offline = new ApiClient(api.session, { baseUrl: () => closed.baseUrl, reportAnswer });

    let failure: unknown;
    const crumbs = await breadcrumbsOf(() =>
      offline.objects.getAllConstructionObjectsData().catch((error: unknown) => {
        // `breadcrumbsOf` swallows the rejection, so the failure is kept here and thrown on.
        failure = error;
        throw error;
      }),
    );

    expect(failure).toBeInstanceOf(NoAnswerError);
    expect(failure).toMatchObject({ timedOut: false, endpoint: 'GET /construction_objects' });
    expect(isServerUnreachable(failure)).toBe(true);
    expect(reportAnswer.mock.calls).toEqual([['none']]);
    // No `DATA RECEIVED` crumb follows, because no answer arrived.
    expect(crumbs.map((crumb) => crumb.category)).toEqual(['DATA FETCH']);
    expect(api.session.refreshAllData).not.toHaveBeenCalled();
    expect(api.session.signOut).not.toHaveBeenCalled();
  });
});

describe('whether the server answered', () => {
  const reportAnswer = jest.fn();
  const client = () => new ApiClient(api.session, { baseUrl: () => api.server.baseUrl, reportAnswer });
  // The mock is shared by the cases of this block, and they compare its whole list of calls, so
  // leftovers from an earlier case would fail them.
  beforeEach(() => reportAnswer.mockClear());

  it.each<[string, Reply, string, boolean]>([
    ['a success', json(200, { ok: true }), 'answered', false],
    ['a refusal of the request', json(422, { base: [{ full_message: 'No' }] }), 'answered', false],
    ['a fault of the server', json(500, {}), 'answered', false],
    ['a gateway without its server', { status: 502, body: '<html>Bad gateway</html>' }, 'unavailable', true],
    ['maintenance', json(503, {}), 'unavailable', true],
    ['a gateway that gave up waiting', { status: 504 }, 'unavailable', true],
  ])('%s is reported, and classified for the caller', async (_case, reply, outcome, unreachable) => {
    api.server.reply = () => reply;
    // `failureOf` would throw on the row that succeeds, so success becomes null here, which must
    // count as reachable. A 500 counts as answered, while 502, 503 and 504 count as unavailable.
    const failure = await client()
      .tasks.getTask(56)
      .then(
        () => null,
        (failure: unknown) => failure,
      );
    expect(reportAnswer.mock.calls).toEqual([[outcome]]);
    expect(isServerUnreachable(failure)).toBe(unreachable);
  });

  it('gives up on a request the server holds past the time limit, as no answer', async () => {
    // The time limit runs on the fake clock, while the three functions left real keep sockets and
    // promises moving. Faking them too would stall the request before it reached the server.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      api.server.reply = () => ({ hang: true });
      const call = failureOf(client().persons.registerNFC({ nfc_identifier: '04', latitude: null, longitude: null, construction_object_id: 3 }));
      // The clock is held still, so the wait for the request to arrive turns on I/O rather than on timers.
      while (api.server.requests.length === 0) await new Promise((resolve) => setImmediate(resolve));
      // Stops one millisecond short of the limit. The real `setImmediate` turn after it gives an
      // early timeout the chance to show before the mock is checked; the last millisecond then has
      // to trigger it.
      jest.advanceTimersByTime(JSON_TIME_LIMIT_MS - 1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(reportAnswer).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      const failure = await call;
      expect(failure).toBeInstanceOf(NoAnswerError);
      expect(failure).toMatchObject({ timedOut: true, endpoint: 'POST /attendants/nfc_check' });
      expect(reportAnswer.mock.calls).toEqual([['none']]);
    } finally {
      // Restored even after a failed assertion, since later waits based on timers would hang on a
      // fake clock.
      jest.useRealTimers();
    }
  });
});
