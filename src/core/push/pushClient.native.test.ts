/*
 * Runs the native push client against a mocked Firebase messaging module, first on its own and
 * then inside the started app services. `mockFcm` is the shared state: the mocked module reads its
 * token, status and launch message at each call and files registered listeners in it, so that
 * `deliver` can play an event to them. The session, the account actions and the queue sender are
 * replaced by ones built on a single test session, so a delivered message can be followed to that
 * session's api, store and shell. The second group signs in once, and its tests share that
 * session.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { answer, setUpSession } from '../session/testSession';
import { startAppServices } from '../root/startAppServices';
import { pushClient } from '../../platform/push/index.native';

// A Firebase project with one device: the test plays its token renewals and messages.
type Remote = { data?: Record<string, string | object> };
/**
 * Jest lifts the `jest.mock` calls above the rest of the module and lets their factories use outer
 * variables only when the name begins with `mock`, so the prefix must stay.
 */
const mockFcm = {
  token: 'fcm-1',
  status: 1,
  initial: null as Remote | null,
  listeners: { message: [], opened: [], token: [] } as Record<'message' | 'opened' | 'token', ((value: never) => void)[]>,
};
/**
 * A function declaration, because a factory calls it while modules are still loading, possibly
 * before `mockFcm` has its value. `mockFcm` is touched only inside the returned function, when a
 * listener is registered.
 */
function mockListen(kind: keyof typeof mockFcm.listeners) {
  return (_messaging: unknown, listener: (value: never) => void) => {
    mockFcm.listeners[kind].push(listener);
    return () => mockFcm.listeners[kind].splice(mockFcm.listeners[kind].indexOf(listener), 1);
  };
}
/**
 * Goes over a copy, so a listener that unsubscribes during delivery does not shift the others.
 * Nothing is awaited here: a test has to flush before it looks at the results.
 */
const deliver = (kind: keyof typeof mockFcm.listeners, value: unknown) =>
  [...mockFcm.listeners[kind]].forEach((listener) => listener(value as never));

// One default app in the list makes the client treat Firebase as configured. In the suite that has
// none, the token is empty and permission is refused.
jest.mock('@react-native-firebase/app', () => ({ getApps: () => [{ name: '[DEFAULT]' }] }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  // An empty object is enough, since the mocked functions ignore the messaging argument.
  getMessaging: () => ({}),
  setBackgroundMessageHandler: jest.fn(),
  // Reads the field at call time, so assigning to `mockFcm` changes the answer without mocking the
  // module again.
  getToken: async () => mockFcm.token,
  hasPermission: async () => mockFcm.status,
  requestPermission: async () => mockFcm.status,
  getInitialNotification: async () => mockFcm.initial,
  onTokenRefresh: mockListen('token'),
  onMessage: mockListen('message'),
  onNotificationOpenedApp: mockListen('opened'),
}));
// The app services drive the one session of the app; here it is one whose server is a table of answers.
jest.mock('../session', () => {
  // The imported `setUpSession` is out of reach for a lifted factory, so the real module is
  // required here; the import serves only for its type.
  const { setUpSession: setUp } = jest.requireActual('../session/testSession');
  // `demo` is the company the tapped messages below name.
  const companies = [{ tenant: 'a' }, { tenant: 'demo', ornix: true, vantor: true }];
  const setup = setUp(companies) as ReturnType<typeof setUpSession>;
  // The whole setup is exported beside the session, so that the other mocks and the tests get this
  // very instance through `requireMock`. A second setup would have its own store and see none of
  // the changes.
  return { session: setup.session, mockSetup: setup };
});
type MockedSession = { mockSetup: ReturnType<typeof setUpSession> };
jest.mock('../actions/accounts', () => {
  const { mockSetup } = jest.requireMock<MockedSession>('../session');
  return { accountsRemote: mockSetup.accountsRemote, accountsLocal: mockSetup.accountsLocal };
});
jest.mock('../actions/attendance', () => {
  const { mockSetup } = jest.requireMock<MockedSession>('../session');
  // The real sender is built on the test session, so only what lies beneath it is replaced.
  const { queueSenderOf } = jest.requireActual('../actions/attendance/queueSender');
  return { queueSender: queueSenderOf(mockSetup.session, mockSetup.attendanceRemote) };
});

const { mockSetup: setup } = jest.requireMock<MockedSession>('../session');
/**
 * `setImmediate` fires after the promise callbacks already queued have run, including those they
 * queue in turn.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the Firebase client', () => {
  it('hands on message data as text, also when the launching notification carried it', async () => {
    // `extra` is an object on purpose: the client must turn it into JSON text, while values that
    // are text already pass unchanged.
    mockFcm.initial = { data: { event: 'task_notification', object_id: '7', tenant: 'demo', extra: { deep: 1 } } };
    await expect(pushClient.getInitialNotification()).resolves.toEqual({
      data: { event: 'task_notification', object_id: '7', tenant: 'demo', extra: '{"deep":1}' },
    });
    // Left in place, this message would still be the launching one when the next group starts the
    // app services.
    mockFcm.initial = null;
  });

  // Android 13 is API level 33, the first where notifications need a runtime permission.
  // `Platform.Version` is text on iOS, hence the `Number`.
  const onAndroid13 = Platform.OS === 'android' && Number(Platform.Version) >= 33;
  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
  ])('counts the permission state %s as allowed: %s', async (status, expected) => {
    // The Firebase status and the Android permission check are given the same answer, so each row
    // holds whichever of them the platform's client asks.
    mockFcm.status = status;
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(expected);
    await expect(pushClient.hasPermission()).resolves.toBe(expected);
    if (onAndroid13) expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    check.mockRestore();
    // Back to authorized, because the next group uses the same `mockFcm`.
    mockFcm.status = 1;
  });
});

describe('push messages in the running app', () => {
  let stop: () => void;

  beforeAll(async () => {
    stop = startAppServices();
    await flush();
    await setup.accountsRemote.login('anna@example.lv', 'secret');
    // The app services attach the app's navigation; the test watches the routes opened instead.
    setup.session.attachShell(setup.shell);
    await flush();
  });
  afterAll(() => stop());

  it('sends a renewed token to the server in the device record', async () => {
    const sent = jest.mocked(setup.api.user.pushDeviceInfo);
    // Signing in may already have sent a device record; clearing leaves only what the renewal
    // causes.
    sent.mockClear();
    // The stored token changes along with the event, so the record holds `fcm-2` whether the
    // sender uses the event's value or asks for the token again.
    mockFcm.token = 'fcm-2';
    deliver('token', 'fcm-2');
    await flush();
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ push_token: 'fcm-2' }));
  });

  it("opens a tapped task message's task in its company", async () => {
    // Answers with whatever id was asked for, so entity 7 in the store shows that the text '7'
    // travelled as the number 7.
    jest.spyOn(setup.api.tasks, 'getTask').mockImplementation((id) => answer({ id, title: 'Roof' } as never));
    deliver('opened', { data: { event: 'task_notification', object_id: '7', tenant: 'demo' } });
    // The handler for a tap drops its promise, so there is nothing to await; two flushes give the
    // switch of company, the fetch and the opening time to finish.
    await flush();
    await flush();
    expect(setup.api.tasks.getTask).toHaveBeenCalledWith(7);
    expect(setup.shell.openRoute).toHaveBeenCalledWith(
      expect.objectContaining({ routeName: 'TaskView', params: expect.objectContaining({ taskId: 7 }) }),
    );
    expect(setup.store.getState().tasks.entities[7]).toEqual({ id: 7, title: 'Roof' });
    expect(setup.store.getState().currentAccount?.tenant).toBe('demo');
  });

  it("opens a tapped object message's incidents in its company", async () => {
    deliver('opened', { data: { event: 'new_construction_object_event', object_id: '12', tenant: 'demo' } });
    await flush();
    await flush();
    // The id arrives as the text '12' and is asked for as a number.
    expect(setup.api.objects.getConstructionObjectData).toHaveBeenCalledWith(12);
    expect(setup.shell.openRoute).toHaveBeenCalledWith({ navigationName: 'bottomTab', routeName: 'Incidents' });
  });
});
