import type { PushMessage, Unsubscribe } from './types';

/** A small set of listeners, so each push implementation fans its messages out the same way. */
export function listenerSet<T = PushMessage>() {
  const listeners = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    emit(value: T) {
      listeners.forEach((listener) => listener(value));
    },
    get size() {
      return listeners.size;
    },
  };
}
