import { AsyncLocalStorage } from 'node:async_hooks';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { LOCALES, type Locale } from '../auth/users';
import { en, type MessageKey, type MessageTable } from './messages.en';
import { lv } from './messages.lv';
import { ru } from './messages.ru';

const TABLES: Record<Locale, MessageTable> = { en, lv, ru };

/** What the server speaks to a client that names none of its languages and is not signed in. */
export const SERVER_LANGUAGE: Locale = 'en';

export type MessageParams = Record<string, string | number>;

type Spoken = {
  /** The best language of the request's Accept-Language, when it names one of ours. */
  requested?: Locale;
};

/**
 * The request's languages follow its work through every call that waits, so that a text made deep in a
 * domain function speaks the language of the request it serves without each caller handing it down.
 */
const spoken = new AsyncLocalStorage<Spoken>();
const spokenOf = new WeakMap<FastifyRequest, Spoken>();

/** One entry of Accept-Language: a language tag or "*", and its quality (0 to 1, three decimals at most). */
const ACCEPTED_LANGUAGE = /^\s*([A-Za-z]{1,8}(?:-[A-Za-z0-9]{1,8})*|\*)\s*(?:;\s*q\s*=\s*(0(?:\.\d{0,3})?|1(?:\.0{0,3})?)\s*)?$/;

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

/**
 * The best of our languages in an Accept-Language header: the highest quality wins, the earlier entry on a tie; a
 * region ("ru-RU") counts for its language and quality 0 refuses a language. "*" (which fetch sends by itself) names
 * no language, so the signed-in user's or the server's speaks.
 */
export function negotiateLanguage(header: string | undefined): Locale | undefined {
  if (!header) return undefined;
  const offered: { locale: string; quality: number }[] = [];
  for (const entry of header.split(',')) {
    const match = ACCEPTED_LANGUAGE.exec(entry);
    if (!match) continue;
    const language = match[1].split('-')[0].toLowerCase();
    offered.push({ locale: language, quality: match[2] === undefined ? 1 : Number(match[2]) });
  }
  const refused = new Set(offered.filter((entry) => entry.quality === 0).map((entry) => entry.locale));
  let best: { locale: Locale; quality: number } | undefined;
  for (const { locale, quality } of offered) {
    if (isLocale(locale) && !refused.has(locale) && (!best || quality > best.quality)) best = { locale, quality };
  }
  return best?.locale;
}

/** Every request speaks the language its client asks for from its first hook on, also in its error answers. */
export function installLanguages(app: FastifyInstance): void {
  app.addHook('onRequest', (request, _reply, done) => {
    const languages: Spoken = { requested: negotiateLanguage(request.headers['accept-language']) };
    spokenOf.set(request, languages);
    spoken.run(languages, done);
  });
}

/** The language the client of the request being served asked for, to carry where the request's context does not go. */
export function requestedLanguage(): Locale | undefined {
  return spoken.getStore()?.requested;
}

/** Runs work on behalf of a request served elsewhere (a read worker's), in the language its client asked for. */
export function speaking<T>(requested: Locale | undefined, work: () => T): T {
  return spoken.run({ requested }, work);
}

/**
 * The language of the request being served: the one its client asked for, else the given user's stored one (for
 * the texts a gate user reads as they come: refusals of a registration, task forms and states), else the server's.
 */
export function currentLanguage(userLocale?: string): Locale {
  const requested = spoken.getStore()?.requested;
  if (requested) return requested;
  return isLocale(userLocale) ? userLocale : SERVER_LANGUAGE;
}

/**
 * The language of a request whose work may have left its context (a body parser runs on the stream's events), or
 * that failed before its first hook (an address the router cannot read).
 */
export function languageOf(request: FastifyRequest): Locale {
  const languages = spokenOf.get(request) ?? { requested: negotiateLanguage(request.headers['accept-language']) };
  return languages.requested ?? SERVER_LANGUAGE;
}

function fill(template: string, params: MessageParams): string {
  return template.replace(/\{(\w+)\}/g, (mark, name: string) => (Object.prototype.hasOwnProperty.call(params, name) ? String(params[name]) : mark));
}

/** The message in the given language. */
export function sayIn(locale: Locale, key: MessageKey, params: MessageParams = {}): string {
  return fill(TABLES[locale][key], params);
}

/** The message in the language of the request being served; `userLocale` as for `currentLanguage`. */
export function say(key: MessageKey, params: MessageParams = {}, userLocale?: string): string {
  return sayIn(currentLanguage(userLocale), key, params);
}

/** Whether the tables hold a message of this name, for names made from data (a field's label). */
export function isMessageKey(key: string): key is MessageKey {
  return Object.prototype.hasOwnProperty.call(en, key);
}
