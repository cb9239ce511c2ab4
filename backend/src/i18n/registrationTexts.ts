/*
 * Holds the refusal messages in three languages and fills in their placeholders. A caller gives a
 * locale, a message key and the values; the text is looked up by key, then by locale, and
 * completed. The satisfies clause makes a message that lacks a language fail to compile.
 */
import type { Locale } from '../auth/users';

/**
 * The refusals of a registration are shown on the gate device as they come, so they follow the user's
 * language. Other server messages (form field errors) are English.
 */
const TEXTS = {
  notAdded: {
    en: '{name} is not added to {object}.',
    lv: '{name} nav pievienots objektam {object}.',
    ru: '{name} не добавлен(а) к объекту {object}.',
  },
  noEmployeeRight: {
    en: 'You may not register employees at {object}.',
    lv: 'Jums nav tiesību reģistrēt darbiniekus objektā {object}.',
    ru: 'У вас нет права регистрировать сотрудников на объекте {object}.',
  },
  noGuestRight: {
    en: 'You may not register guests at {object}.',
    lv: 'Jums nav tiesību reģistrēt viesus objektā {object}.',
    ru: 'У вас нет права регистрировать гостей на объекте {object}.',
  },
  deactivated: {
    en: '{name} is deactivated and cannot be registered.',
    lv: '{name} ir deaktivizēts, un to nevar reģistrēt.',
    ru: '{name} деактивирован(а) и не может быть зарегистрирован(а).',
  },
  removed: {
    en: "{name} has been removed from the company's persons.",
    lv: '{name} ir izņemts no uzņēmuma personām.',
    ru: '{name} удален(а) из списка лиц компании.',
  },
  unknownCard: { en: 'Unrecognised NFC card', lv: 'Neatpazīta NFC karte', ru: 'Нераспознанная NFC-карта' },
  unknownFinger: { en: 'Fingerprint not recognised', lv: 'Pirksta nospiedums nav atpazīts', ru: 'Отпечаток пальца не распознан' },
} satisfies Record<string, Record<Locale, string>>;

/**
 * Derived from the table, so a new message becomes a valid key without a second list.
 */
export type RegistrationText = keyof typeof TEXTS;

export function registrationText(locale: string, key: RegistrationText, params: Record<string, string> = {}): string {
  const table: Record<string, string> = TEXTS[key];
  // An unknown locale falls back to English: 'de' gives the en text.
  const template = table[locale] ?? table.en;
  // With name 'A' and object 'B', notAdded in lv gives 'A nav pievienots objektam B.' A
  // placeholder without a value stays visible as {name}, while an empty value replaces it.
  return template.replace(/\{(\w+)\}/g, (whole, name: string) => params[name] ?? whole);
}
