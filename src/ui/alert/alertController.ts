import { type ReactNode, useSyncExternalStore } from 'react';

export type AlertButton = {
  text: string;
  type?: 'success' | 'danger';
  onPress?: () => void;
  /** False keeps the alert open after the press, for buttons that start work the alert waits on. */
  autoHideAlert?: boolean;
  testID?: string;
};

/** The text may be a drawn body (a list, a form) rather than plain words. */
export type AlertRecord = { title?: string; text?: string | ReactNode; buttons?: AlertButton[] };

// The one alert of the app. It carries callbacks and drawn bodies, so it lives beside the React tree that draws it
// and not in the store, whose state stays plain data.
let shown: AlertRecord | null = null;
const listeners = new Set<() => void>();

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function setShownAlert(alert: AlertRecord | null): void {
  shown = alert;
  listeners.forEach((listener) => listener());
}

/** The alert on screen now, or null. */
export function currentAlert(): AlertRecord | null {
  return shown;
}

export function useCurrentAlert(): AlertRecord | null {
  return useSyncExternalStore(subscribe, currentAlert);
}
