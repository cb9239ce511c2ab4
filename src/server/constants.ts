export type Settings = { keep_screen_awake: boolean; [name: string]: unknown };
export type Module = 'ornix' | 'vantor';

export const DEFAULT_SETTINGS: Settings = { keep_screen_awake: true };
export const DEFAULT_MODULE: Module = 'ornix';

/** How long the check-in result card stays, in milliseconds. */
export const nfcScreenTimeout = 3000;
/** The same when the card offers to add the person to the object: there is a button to reach. */
export const addToObjectNfcScreenTimeout = 4500;
/** A second read of the same card within this many milliseconds is a card still held to the reader. */
export const sameNfcDismissTimeout = 5000;

/** The map's centre before the first position arrives. */
export const defaultCoords = { latitude: 56.969845, longitude: 24.165002 } as const;

/** The offered languages, each under its own name. */
export const availableLocales = [
  { value: 'lv', label: 'Latviešu' },
  { value: 'en', label: 'English' },
  { value: 'ru', label: 'Русский' },
] as const;
