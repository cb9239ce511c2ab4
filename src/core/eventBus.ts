import { Logger } from '../server/Logger';

/** The application's events and what each carries. */
export type AppEvents = {
  /** A card registered online; an open person card with this card refreshes itself. */
  successfulNfcRegistration: { nfcId: string };
  /** The selected object's stored list of persons was replaced, changed or dropped; the registry offline redraws. */
  rosterChanged: Record<string, never>;
};

type Listener<E extends keyof AppEvents> = (payload: AppEvents[E]) => void;

const listeners: { [E in keyof AppEvents]: Set<Listener<E>> } = {
  successfulNfcRegistration: new Set(),
  rosterChanged: new Set(),
};

export const eventBus = {
  /** Gives the operation that ends the subscription. */
  on<E extends keyof AppEvents>(event: E, listener: Listener<E>): () => void {
    listeners[event].add(listener);
    return () => {
      listeners[event].delete(listener);
    };
  },
  emit<E extends keyof AppEvents>(event: E, payload: AppEvents[E]) {
    // A copy: a listener that unsubscribes while being called must not make another one miss the event.
    for (const listener of [...listeners[event]]) {
      try {
        listener(payload);
      } catch (error) {
        Logger.error(error);
      }
    }
  },
};
