/** A leaf is plain text or a template whose `{name}` marks are filled at lookup. */
export type TranslationTree = { readonly [key: string]: string | TranslationTree };
export type LocaleCode = 'lv' | 'en' | 'ru';
export type TranslationParams = Record<string, string | number>;
