import { useEffect, useSyncExternalStore } from 'react';

import { importMainFrame, type MainFrameModule } from './importMainFrame';

/** A fetch of the signed-in app's code that failed (the network went meanwhile) is tried again this much later. */
const RETRY_MS = 2000;

let loading: Promise<MainFrameModule> | null = null;
let loaded: MainFrameModule | null = null;
const arrivals = new Set<() => void>();

function onArrival(listener: () => void): () => void {
  arrivals.add(listener);
  return () => arrivals.delete(listener);
}

function attempt(): Promise<MainFrameModule> {
  return importMainFrame().catch(
    () => new Promise<void>((resolve) => setTimeout(resolve, RETRY_MS)).then(attempt),
  );
}

/**
 * The signed-in app's code. In the browser it is a file of its own, so the first visit fetches only what the start
 * and the sign-in draw; it is asked for right after the first frame, and the service worker keeps it for the next
 * start. It never fails: a fetch that fails is tried again until it arrives, behind the loading page.
 */
export function loadMainFrame(): Promise<MainFrameModule> {
  loading ??= attempt().then((module) => {
    loaded = module;
    for (const listener of arrivals) listener();
    return module;
  });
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

/**
 * The main frame's module once its code has run, else null (and its code is asked for). Not a lazy component
 * under Suspense: React holds back the content that replaces a Suspense fallback for up to 300 ms after the
 * fallback was drawn, which at a warm start was longer than the whole start-up before it.
 */
export function useMainFrame(wanted: boolean): MainFrameModule | null {
  // An external store: the code can arrive between a render that did not have it and that render's effects.
  const module = useSyncExternalStore(onArrival, () => loaded);
  useEffect(() => {
    if (wanted) void loadMainFrame();
  }, [wanted]);
  return wanted ? module : null;
}
