import { lazy } from 'react';

type MainFrameModule = typeof import('../../shell/MainFrame');

/** A fetch of the signed-in app's code that failed (the network went meanwhile) is tried again this much later. */
const RETRY_MS = 2000;

let loading: Promise<MainFrameModule> | null = null;

function attempt(): Promise<MainFrameModule> {
  return import('../../shell/MainFrame').catch(
    () => new Promise<void>((resolve) => setTimeout(resolve, RETRY_MS)).then(attempt),
  );
}

/**
 * The signed-in app's code. In the browser it is a file of its own, so the first visit fetches only what the start
 * and the sign-in draw; it is asked for right after the first frame, and the service worker keeps it for the next
 * start. It never fails: a fetch that fails is tried again until it arrives, behind the loading page, since React
 * would keep a failed lazy load for good.
 */
export function loadMainFrame(): Promise<MainFrameModule> {
  loading ??= attempt();
  return loading;
}

/**
 * A page the service worker serves has the code at hand, and most often a stored sign-in that goes straight to the
 * main frame: its code is then read at once, beside the start-up, instead of after the first frame.
 */
export function loadMainFrameWhenCached(): void {
  const serviceWorker = typeof navigator === 'undefined' ? undefined : (navigator as { serviceWorker?: ServiceWorkerContainer }).serviceWorker;
  if (serviceWorker?.controller) void loadMainFrame();
}

export const LazyMainFrame = lazy(() => loadMainFrame().then((module) => ({ default: module.MainFrame })));
