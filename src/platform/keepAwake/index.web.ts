import { KEEP_AWAKE_TAG, type KeepAwake } from './types';

type WakeLockSentinel = { released: boolean; release(): Promise<void> };
type WakeLockNavigator = { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };

// The browser drops a screen wake lock whenever the page is hidden, and refuses one without a visible page; the
// lock is taken again each time the page comes back. A browser without wake locks leaves the screen to the system's
// own timeout: there is nothing else a page can do.
const wanting = new Set<string>();
let held: WakeLockSentinel | null = null;
let requesting: Promise<void> | null = null;

function pageVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState === 'visible';
}

function acquire(): Promise<void> {
  const wakeLock = typeof navigator === 'undefined' ? undefined : (navigator as WakeLockNavigator).wakeLock;
  if (!wakeLock || !pageVisible() || (held && !held.released)) return Promise.resolve();
  requesting ??= wakeLock
    .request('screen')
    .then(async (sentinel) => {
      held = sentinel;
      if (wanting.size === 0) await release();
    })
    .catch(() => undefined)
    .finally(() => {
      requesting = null;
    });
  return requesting;
}

async function release(): Promise<void> {
  const sentinel = held;
  held = null;
  await sentinel?.release();
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (wanting.size > 0) void acquire();
  });
}

export const keepAwake: KeepAwake = {
  async activate(tag = KEEP_AWAKE_TAG) {
    wanting.add(tag);
    await acquire();
  },
  async deactivate(tag = KEEP_AWAKE_TAG) {
    wanting.delete(tag);
    if (wanting.size === 0) await release();
  },
};
