export type Subscription = { remove(): void };

export type SupremaEvents = {
  /** A reader was connected or removed: true while one is connected. */
  SUPREMA_CONNECTION_CHANGED: boolean;
};

export type SupremaEventChannel = {
  addListener<E extends keyof SupremaEvents>(event: E, listener: (payload: SupremaEvents[E]) => void): Subscription;
};

/** A failed read: `code` is the reader's reason ("Tech0", "Quality0", "Scan0", "BioStar-212", or another text). */
export type SupremaError = Error & { code?: string };

/** The calls of the native `Suprema` module. */
export type SupremaModule = {
  /** Starts listening for a reader (not on iOS). */
  init(): void;
  /** Reads one finger: the template, a text passed on unchanged, or a failure carrying `code`. */
  saveTemplate(): Promise<string>;
  /** Ends the pending read, which then fails. */
  abortCapturing(): void;
};

export type SupremaPlatform = {
  supremaModule: SupremaModule;
  /** The platform's general device event channel. */
  deviceEvents: SupremaEventChannel;
  iOS: boolean;
};
