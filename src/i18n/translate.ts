import dayjs from 'dayjs';
import 'dayjs/locale/lv';
import 'dayjs/locale/ru';

import { en, type TranslationKey, type TranslationParamName } from './en';
import { lv } from './lv';
import { ru } from './ru';
import type { LocaleCode, TranslationParams, TranslationTree } from './types';

const tables: Record<string, TranslationTree> = { lv, ru, en };

let locale: string = 'lv';
dayjs.locale('lv');

export function getLocale(): string {
  return locale;
}

/** The date library follows the same switch, so month and weekday names match the texts. */
export function setLocale(code: LocaleCode | string) {
  locale = code;
  dayjs.locale(code);
}

function fill(template: string, params: TranslationParams): string {
  return template.replace(/\{(\w+)\}/g, (mark, name: string) =>
    Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : mark,
  );
}

/**
 * The text for a dotted key in the current table. A missing key gives an empty text, never a text of another
 * language; a key deeper than the tree stops at the first plain text on the way.
 */
/**
 * A text without marks takes no values; one with marks takes a value for each of them and for nothing else. A key
 * built from pieces is checked against each text it may name, and takes what one of them takes.
 */
type ParamsOf<Key extends TranslationKey> = Key extends TranslationKey
  ? [TranslationParamName<Key>] extends [never]
    ? []
    : [params: { readonly [Name in TranslationParamName<Key>]: string | number }]
  : never;

export function t<Key extends TranslationKey>(key: Key, ...[params]: ParamsOf<Key>): string {
  let entry: string | TranslationTree | undefined = tables[locale];
  for (const segment of key.split('.')) {
    if (entry === undefined || typeof entry === 'string') break;
    entry = Object.prototype.hasOwnProperty.call(entry, segment) ? entry[segment] : undefined;
  }
  if (typeof entry !== 'string') return '';
  return params ? fill(entry, params) : entry;
}
