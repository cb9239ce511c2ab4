/*
 * Runs the browser keep-awake binding against a fake page whose wake lock requests can be held
 * back and whose visibility can be switched. Each test loads its own copy of the binding, then
 * counts requests and releases to see whether the lock follows the tags that want it.
 */
import type { KeepAwake } from './types';

type Sentinel = { released: boolean; release: jest.Mock };

/** A page with a wake lock that the browser drops while hidden. */
function browserPage() {
  const listeners: (() => void)[] = [];
  const page = {
    visibilityState: 'visible',
    addEventListener: (_event: string, listener: () => void) => listeners.push(listener),
  };
  const sentinels: Sentinel[] = [];
  let grant: (() => void) | null = null;
  // With `holdRequests` set, a request stays pending until `grantHeldRequest` is called, which
  // resolves the latest one.
  const wakeLock = {
    holdRequests: false,
    request: jest.fn(
      () =>
        new Promise<Sentinel>((resolve) => {
          const sentinel: Sentinel = { released: false, release: jest.fn() };
          sentinel.release.mockImplementation(async () => {
            sentinel.released = true;
          });
          sentinels.push(sentinel);
          grant = () => resolve(sentinel);
          if (!wakeLock.holdRequests) grant();
        }),
    ),
  };
  // The globals must be in place before the binding loads, because it registers its visibility
  // listener at that moment.
  Object.assign(globalThis, { document: page, navigator: { wakeLock } });
  let keepAwake: KeepAwake | undefined;
  jest.isolateModules(() => {
    keepAwake = (jest.requireActual('./index.web') as { keepAwake: KeepAwake }).keepAwake;
  });
  return {
    keepAwake: keepAwake as KeepAwake,
    wakeLock,
    sentinels,
    grantHeldRequest: () => grant?.(),
    setVisible(visible: boolean) {
      page.visibilityState = visible ? 'visible' : 'hidden';
      // Locks are marked released before the listeners run, without `release` being called, so
      // that mock counts only the binding's own releases.
      if (!visible) sentinels.forEach((sentinel) => (sentinel.released = true));
      listeners.forEach((listener) => listener());
    },
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('keeping a browser screen on', () => {
  it('takes the lock again when the page comes back, and lets it go at deactivate', async () => {
    const page = browserPage();
    await page.keepAwake.activate();
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    // One request came from the activation, the second from the page's return, as the first lock
    // was already released.
    expect(page.wakeLock.request).toHaveBeenCalledTimes(2);

    await page.keepAwake.deactivate();
    page.setVisible(false);
    page.setVisible(true);
    await settle();
    // Still two: with no tag left, the return of the page asks for nothing.
    expect(page.wakeLock.request).toHaveBeenCalledTimes(2);
    expect(page.sentinels[1].release).toHaveBeenCalled();
  });

  it('lets go of a lock granted after it was no longer wanted', async () => {
    const page = browserPage();
    page.wakeLock.holdRequests = true;
    const activation = page.keepAwake.activate();
    // Nothing is held yet, so this call has no lock to release; the binding must notice the empty
    // tag set once the grant arrives.
    await page.keepAwake.deactivate();
    page.grantHeldRequest();
    await activation;
    expect(page.sentinels[0].release).toHaveBeenCalled();
  });

  it('stays on while another tag still wants it', async () => {
    const page = browserPage();
    await page.keepAwake.activate('object');
    await page.keepAwake.activate('timer');
    await page.keepAwake.deactivate('object');
    // Removing one of two tags leaves the set non-empty, so no lock may have been released.
    expect(page.sentinels.every(({ release }) => release.mock.calls.length === 0)).toBe(true);
  });

  it('is a quiet no-op in a browser without wake locks', async () => {
    Object.assign(globalThis, { navigator: {} });
    let keepAwake: KeepAwake | undefined;
    jest.isolateModules(() => {
      keepAwake = (jest.requireActual('./index.web') as { keepAwake: KeepAwake }).keepAwake;
    });
    await expect(keepAwake?.activate()).resolves.toBeUndefined();
    await expect(keepAwake?.deactivate()).resolves.toBeUndefined();
  });
});
