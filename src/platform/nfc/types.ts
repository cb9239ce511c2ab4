export type Subscription = { remove(): void };

/** What the reader reports, by event name. */
export type NfcEvents = {
  /** A card was read; `id` is the card's identifier as the reader gives it (the persons' `nfc_identifier`). */
  Discovered_NFC: { id: string };
  /** The reader was switched on or off, or its state was asked for: true when NFC is usable. */
  NFC_STATUS_CHANGED: boolean;
};

export type NfcEventChannel = {
  addListener<E extends keyof NfcEvents>(event: E, listener: (payload: NfcEvents[E]) => void): Subscription;
};

/** The calls of the native `NFCModule`; none of their results is read except the read request's failure. */
export type NfcModule = {
  /** Starts the reader (not on iOS). */
  init(): void;
  /** Makes the module send its state as "NFC_STATUS_CHANGED" (iOS). */
  checkStatus(): void;
  toggleHealFunctionality(heal: boolean): void;
  /** Asks for one read (iOS); fails with an error whose `code` names the reason. A read arrives as an event. */
  scan(): Promise<unknown>;
};

export type NfcPlatform = {
  nfcModule: NfcModule;
  /** The platform's general device event channel. */
  deviceEvents: NfcEventChannel;
  /** The module's own event channel, on which iOS also delivers card reads; none elsewhere. */
  moduleEvents: NfcEventChannel | null;
  iOS: boolean;
};
