import { crashReporting } from '../platform/crashReporting';
import { ApiClient } from './ApiClient';
import { type RecordingServer, type Reply, startRecordingServer } from './api/recordingServer';
import { createTestSession, eventually, pickedFile, type TestSession, withNodeFetch } from './api/testSession';

// See ApiClient.endpoints.test.ts: Node runs the browser build's FormData and breadcrumb trail.
jest.mock('../platform/multipartFile', () => jest.requireActual('../platform/multipartFile/index.web'));
jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

const json = (status: number, body: unknown): Reply => ({
  status,
  body: JSON.stringify(body),
  headers: { 'Content-Type': 'application/json' },
});

let server: RecordingServer;
let session: TestSession;
let client: ApiClient;

withNodeFetch();

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  server.reply = () => json(200, { ok: true });
  session = createTestSession();
  client = new ApiClient(session, { baseUrl: () => server.baseUrl });
});

/** Breadcrumbs added by the calls made inside `run`. */
async function breadcrumbsOf(run: () => Promise<unknown>) {
  const before = crashReporting.breadcrumbs().length;
  await run().catch(() => undefined);
  return crashReporting
    .breadcrumbs()
    .slice(before)
    .map(({ level, category, message }) => ({ level, category, message }));
}

async function failureOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('the call succeeded');
    },
    (failure: unknown) => failure,
  );
}

describe('the answer record', () => {
  it('gives an empty record for a 204 without body', async () => {
    server.reply = () => ({ status: 204 });
    await expect(client.closeVantorTimeEntry(56, 8)).resolves.toEqual({ data: {}, status: 204 });
  });

  it('fails with the parse error when a success body is not JSON', async () => {
    server.reply = () => ({ status: 200, body: '<html>proxy login</html>', headers: { 'Content-Type': 'text/html' } });
    await expect(client.getTask(56)).rejects.toBeInstanceOf(SyntaxError);
    expect(session.refreshAllData).not.toHaveBeenCalled();
  });

  it('fails with the answer itself, its JSON body still readable, on an error status', async () => {
    server.reply = () => json(422, { base: [{ full_message: 'Card already assigned' }] });

    const failure = await failureOf(client.updateNFC(34, 'Employee', '04:A2', 12));

    expect(failure).toBeInstanceOf(Response);
    const response = failure as Response;
    expect(response.status).toBe(422);
    await expect(response.json()).resolves.toEqual({ base: [{ full_message: 'Card already assigned' }] });
    expect(session.refreshAllData).not.toHaveBeenCalled();
    expect(session.signOut).not.toHaveBeenCalled();
  });
});

describe('the request', () => {
  it.each([
    ['GET', { method: 'GET' as const, params: { page: 1 } }],
    ['no method', { params: { page: 1 } }],
  ])('sends no body with %s, even when params are given', async (_name, options) => {
    await client._getJSONWithMethodBodyAndCache('/construction_objects', options);

    const [request] = server.requests;
    expect(request.method).toBe('GET');
    expect(request.body).toHaveLength(0);
    expect(request.headers['content-length']).toBeUndefined();
    expect(request.headers['transfer-encoding']).toBeUndefined();
  });

  it('lays the call’s headers over the standard ones', async () => {
    await client._getJSONWithMethodBodyAndCache('/construction_objects', { headers: { Accept: 'text/csv' } });

    const { headers } = server.requests[0];
    expect(headers).toMatchObject({
      accept: 'text/csv',
      'content-type': 'application/json',
      authorization: 'Token tok-1',
    });
  });

  it('sends no Authorization header while no token is held', async () => {
    session.apiToken = null;
    await client.getMinimalAppVersion();
    expect(server.requests[0].headers).not.toHaveProperty('authorization');
  });

  it('follows the current account from one request to the next', async () => {
    await client.getAllConstructionObjectsData();
    session.currentAccount = { tenant: 'birch' };
    await client.getAllConstructionObjectsData();
    session.currentAccount = null;
    await client.getAllConstructionObjectsData();
    await client.getUserData();

    expect(server.requests.map((request) => request.url)).toEqual([
      '/acme/api/v2/construction_objects',
      '/birch/api/v2/construction_objects',
      '//api/v2/construction_objects',
      '/api/v2/users/current',
    ]);
  });

  it('keeps an upload on the account it was started in while its file is still being read', async () => {
    const upload = client.postConstructionObjectNote(12, 'Crack', pickedFile('crack.jpg', 'JPEG'));
    session.currentAccount = { tenant: 'birch' };
    await upload;
    expect(server.requests[0].url).toBe('/acme/api/v2/construction_objects/12/construction_object_notes');
  });
});

describe('breadcrumbs', () => {
  it('logs the fetch and the arrival with status and time', async () => {
    const crumbs = await breadcrumbsOf(() => client.getAllConstructionObjectsData());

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
    server.reply = () => json(422, { base: [] });

    const crumbs = await breadcrumbsOf(() => client.findByFingerprint(12, 'AQID+/=='));

    expect(crumbs.map((crumb) => crumb.category)).toEqual(['DATA FETCH', 'DATA RECEIVED', 'DATA ERROR']);
    expect(crumbs[2].message).toBe('422 /attendants/find_by_fingerprint?template=[redacted]&construction_object_id=12');
    expect(JSON.stringify(crumbs)).not.toContain('AQID');
  });
});

describe('reactions to an error status', () => {
  const refusedUserRecord = (status: number) => (request: { url: string }) =>
    request.url === '/api/v2/users/current' ? json(status, {}) : json(404, {});

  it('refreshes on a 404 of a company request; a 401 on the user record then signs out locally', async () => {
    server.reply = refusedUserRecord(401);
    session.refreshAllData.mockImplementation(() => client.getUserData().then(() => undefined));

    const failure = await failureOf(client.getConstructionObjectData(12));

    expect((failure as Response).status).toBe(404);
    await eventually(() => expect(session.signOut).toHaveBeenCalled());
    expect(session.refreshAllData).toHaveBeenCalledTimes(1);
    expect(session.signOut.mock.calls.every(([skipServer]) => skipServer === true)).toBe(true);
    expect(server.requests.map((request) => request.url)).toEqual([
      '/acme/api/v2/construction_objects/12',
      '/api/v2/users/current',
    ]);
  });

  it('keeps the user when the refresh after a 401 succeeds', async () => {
    server.reply = (request) => (request.url.startsWith('/acme/') ? json(401, {}) : json(200, { tenant_users: [] }));
    let refresh: Promise<void> | undefined;
    session.refreshAllData.mockImplementation(() => (refresh = client.getUserData().then(() => undefined)));

    await expect(client.getTasks('page=1')).rejects.toBeInstanceOf(Response);

    await eventually(() => expect(refresh).toBeDefined());
    await refresh;
    expect(server.requests.map((request) => request.url)).toEqual([
      '/acme/api/v2/vantor/tasks?page=1',
      '/api/v2/users/current',
    ]);
    expect(session.signOut).not.toHaveBeenCalled();
  });

  it.each([401, 404])('signs out at once, without refreshing, when the user record answers %i', async (status) => {
    server.reply = refusedUserRecord(status);

    await expect(client.getUserData()).rejects.toBeInstanceOf(Response);

    await eventually(() => expect(session.signOut).toHaveBeenCalledWith(true));
    expect(session.refreshAllData).not.toHaveBeenCalled();
  });

  it('starts a refresh on 456 and fails the call all the same', async () => {
    server.reply = () => json(456, { base: [{ full_message: 'Module disabled' }] });

    const failure = await failureOf(client.getUserGroups());

    expect((failure as Response).status).toBe(456);
    expect(session.refreshAllData).toHaveBeenCalledTimes(1);
    expect(session.signOut).not.toHaveBeenCalled();
  });

  it('passes a network failure on unchanged, with nothing set off', async () => {
    const closed = await startRecordingServer();
    await closed.close();
    const offline = new ApiClient(session, { baseUrl: () => closed.baseUrl });

    let failure: unknown;
    const crumbs = await breadcrumbsOf(() =>
      offline.getAllConstructionObjectsData().catch((error: unknown) => {
        failure = error;
        throw error;
      }),
    );

    // Node's fetch lives in the main context, so its error is checked by shape rather than by class.
    expect(failure).toMatchObject({ name: 'TypeError', cause: { code: 'ECONNREFUSED' } });
    expect(crumbs.map((crumb) => crumb.category)).toEqual(['DATA FETCH']);
    expect(session.refreshAllData).not.toHaveBeenCalled();
    expect(session.signOut).not.toHaveBeenCalled();
  });
});
