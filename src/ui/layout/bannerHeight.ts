import { useSyncExternalStore } from 'react';

/**
 * How far the offline banner reaches down from the top of the window, as it last measured itself. Layers that cover
 * the whole window (modals) and the keyboard's lift need it, and the banner's height is not fixed: its texts wrap
 * on a narrow screen and it carries the status bar's strip only while offline.
 */
let height = 0;
const listeners = new Set<() => void>();

export function setBannerHeight(measured: number): void {
  if (measured === height) return;
  height = measured;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const current = () => height;

export function useBannerHeight(): number {
  return useSyncExternalStore(subscribe, current, current);
}
