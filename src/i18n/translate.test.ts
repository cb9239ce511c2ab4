/*
 * Checks the three language tables against each other and the lookup that reads them. Small
 * helpers flatten each nested table into dotted keys or key and text pairs, so that tables can be
 * compared as lists and a failure names the keys at fault. The remaining tests drive `t` and
 * `setLocale` directly, including keys and locales that have no text, and confirm that dates
 * change language together with the texts. The current locale is state shared by all tests here,
 * so each test sets the one it needs and a hook puts Latvian back afterwards.
 */
import dayjs from 'dayjs';

import { registrationDateFormat } from './dateFormats';
import { en } from './en';
import { lv } from './lv';
import { ru } from './ru';
import { getLocale, setLocale, t } from './translate';
import type { TranslationKey } from './en';
import type { LocaleCode, TranslationParams, TranslationTree } from './types';

/**
 * Typed by `LocaleCode`, so adding a code there without a table here fails to compile; the table
 * checks below then cover the new language through `locales`.
 */
const tables: Record<LocaleCode, TranslationTree> = { lv, en, ru };
const locales = Object.keys(tables) as LocaleCode[];

/** Every leaf of a table by its dotted key; sections end in "." so a text standing where a section belongs shows. */
function paths(tree: TranslationTree, prefix = ''): string[] {
  // A section adds its own entry before its contents: `{ common: { ok: 'OK' } }` gives 'common.'
  // and 'common.ok'. An empty section therefore still counts in the comparison.
  return Object.entries(tree).flatMap(([name, entry]) =>
    typeof entry === 'string' ? [prefix + name] : [`${prefix}${name}.`, ...paths(entry, `${prefix}${name}.`)],
  );
}

/**
 * Flattens a table to leaves only, as [dotted key, text] pairs. Unlike `paths` it adds no entry
 * for a section, so the result can go straight into a `Map` for lookup by key.
 */
function texts(tree: TranslationTree, prefix = ''): [string, string][] {
  return Object.entries(tree).flatMap(([name, entry]): [string, string][] =>
    typeof entry === 'string' ? [[prefix + name, entry]] : texts(entry, `${prefix}${name}.`),
  );
}

/**
 * Names of the marks in a text, using the same pattern as `fill`. Sorting lets a translation
 * reorder them: '{count} в компании {company}' gives company, count whichever comes first. Repeats
 * are kept, so a mark used twice in one language and once in another counts as a difference.
 */
const parameters = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((match) => match[1]).sort();

/**
 * Joins one piece from each part in every combination, left to right. The `_successful` and
 * `_unsuccessful` group below has parts of 1, 2, 1, 2 and 2 pieces and so gives 8 keys, the first
 * being 'attendantView.actions.Employee.discard_successful'. A part with no pieces would reduce
 * the whole result to nothing.
 */
const product = (...parts: string[][]): string[] =>
  parts.reduce((keys, part) => keys.flatMap((key) => part.map((piece) => key + piece)), ['']);

// Keys that screens build from a prefix and a value instead of writing them out.
const builtKeys = [
  ...product(['navigation.'], ['Home', 'Registry', 'Incidents', 'Notes']),
  ...product(['home.gps_offline_title_', 'home.gps_offline_subtitle_'], ['0', '1', '2']),
  ...product(['nfcStatuses.'], ['nfc_unavailable', 'nfc_no_checkin_permissions', 'nfc_available']),
  ...product(['checkinResults.'], ['checked_in', 'checked_out']),
  ...product(['drawer.extra_data_'], ['employees', 'guests', 'incidents', 'total', 'current', 'delayed']),
  'settings.keep_screen_awake',
  ...product(['changePasswordModal.inputs.'], ['current_password', 'password', 'password_confirmation']),
  ...product(['login.'], ['email', 'password']),
  ...product(['temporaryGuestCheckin.input_'], ['first_name', 'last_name', 'personal_code', 'description']),
  ...product(['attendantView.actions.'], ['discard', 'deactivate']),
  ...product(['attendantView.actions.'], ['Employee', 'Guest'], ['.'], ['edit', 'discard', 'deactivate']),
  ...product(['attendantView.actions.'], ['Employee', 'Guest'], ['.confirm_'], ['discard', 'deactivate']),
  ...product(
    ['attendantView.actions.'],
    ['Employee', 'Guest'],
    ['.'],
    ['discard', 'deactivate'],
    ['_successful', '_unsuccessful'],
  ),
  ...product(['nfcChangeCard.description_'], ['add', 'change']),
  ...product(['fingerprintChangeCard.description_'], ['right', 'left'], ['', '_again']),
  ...product(['fingerprintChangeCard.description_'], ['saving', 'waiting']),
  ...product(['fingerprintChangeCard.title_'], ['add', 'change'], ['_'], ['right', 'left']),
  ...product(['fingerprintsStatusModal.fingerprint_'], ['right', 'left', 'present', 'not_present']),
  ...product(['fingerprintsStatusModal.fingerprints_modal_title_'], ['view', 'edit']),
  ...product(
    ['searchModal.'],
    ['attendant', 'history'],
    ['.'],
    ['header_title', 'header_subtitle', 'search_placeholder', 'empty_list_description'],
  ),
  ...product(['taskView.'], ['starting_time', 'deadline']),
  ...product(['taskView.activity_filters.'], ['showActivities', 'showNotes', 'showImages']),
  ...product(['supremaErrors.'], ['not_connected', 'low_quality', 'not_scanned']),
];

// The locale lives in module state and outlasts a test. The built-key check, for one, ends on
// 'ru', and 'starts in Latvian' would fail if that were left in place.
afterEach(() => setLocale('lv'));

describe('the three tables', () => {
  // English is the reference, so only the other two are compared with it. The order of keys does
  // not matter.
  it.each(['lv', 'ru'] as const)('%s holds exactly the keys of en', (code) => {
    const expected = paths(en);
    const actual = paths(tables[code]);
    // Both lists sit in one object so that a failure prints the missing and the extra keys
    // together. A text standing where English has a section `common` shows up as 'common' among
    // the extra keys and 'common.' plus its contents among the missing ones.
    expect({
      missing: expected.filter((key) => !actual.includes(key)),
      extra: actual.filter((key) => !expected.includes(key)),
    }).toEqual({ missing: [], extra: [] });
  });

  it('use the same parameter names in the same text', () => {
    const byKey = Object.fromEntries(locales.map((code) => [code, new Map(texts(tables[code]))]));
    // Walks the English keys and looks each up in every table. A key absent from a table is read
    // as a text without marks, so it is reported here only when the English text has some; absent
    // keys as such belong to the key comparison above.
    const mismatches = texts(en).flatMap(([key, text]) =>
      locales
        .filter((code) => parameters(byKey[code].get(key) ?? '').join() !== parameters(text).join())
        .map((code) => `${code} ${key}`),
    );
    expect(mismatches).toEqual([]);
  });

  it('have no empty or padded text', () => {
    // Two conditions are needed: an empty text equals its own trimmed form and is caught by the
    // first, while a text such as 'Back ' is caught by the second.
    const faulty = locales.flatMap((code) =>
      texts(tables[code])
        .filter(([, text]) => text.trim() === '' || text.trim() !== text)
        .map(([key]) => `${code} ${key}`),
    );
    expect(faulty).toEqual([]);
  });

  it('have their own wording in Latvian and Russian, not English left in place', () => {
    const english = new Map(texts(en));
    // The two languages need different tests. Latvian shares the Latin alphabet with English, so a
    // text counts as untranslated when it equals the English one exactly. Russian does not, so
    // three lowercase Latin letters in a row give it away. Marks are cut out first, because
    // `{count}` would otherwise trip the pattern, and words in capitals pass.
    const untranslated = [
      ...texts(lv)
        .filter(([key, text]) => text === english.get(key))
        .map(([key, text]) => `lv ${key}: ${text}`),
      ...texts(ru)
        .filter(([, text]) => /[a-z]{3}/.test(text.replace(/\{\w+\}|NFC|GPS|iOS|ID/g, '')))
        .map(([key, text]) => `ru ${key}: ${text}`),
    ];
    expect(untranslated).toEqual([]);
  });

  it('have every key that screens build from a prefix and a value', () => {
    // `lookup` gives no text both for an absent key and for one that names a section, so either is
    // reported, as in 'ru login.email'.
    const absent = locales.flatMap((code) => builtKeys.filter((key) => !lookup(code, key)).map((key) => `${code} ${key}`));
    expect(absent).toEqual([]);
  });
});

describe('t', () => {
  it('starts in Latvian', () => {
    expect(getLocale()).toBe('lv');
    expect(t('common.system_error')).toBe('Sistēmas kļūda');
  });

  // The walk for 'common.error.title.more' enters `common`, reaches the string 'Error' and stops
  // there, ignoring the last two segments. 'common' ends on a section and 'noSuchSection.title'
  // loses its way at the first segment; both give no text.
  it.each([
    ['a section', 'common', ''],
    ['a missing key', 'common.no_such_text', ''],
    ['a missing section', 'noSuchSection.title', ''],
    ['a key deeper than the tree', 'common.error.title.more', 'Error'],
    ['a four-level key', 'attendantView.actions.Employee.confirm_discard', 'Are you sure you want to discard the employee?'],
  ])('gives for %s the text found on the walk', (_, key, expected) => {
    setLocale('en');
    // Keys outside the tables no longer compile; the walk must still hold for one that reaches it at run time.
    expect(t(key as TranslationKey)).toBe(expected);
  });

  // What the rows pin down: a count of 0 is printed, because `fill` asks whether the name is
  // present and not whether its value is truthy. An inserted '{person}' stays as it is even though
  // a `person` value is passed, because the replacement makes a single pass over the template.
  // With an empty object the mark remains visible.
  it.each([
    ['incidents.shift_tile_title', { count: 3, shiftName: 'Night' }, '3 "Night" violations'],
    ['incidents.tile_title', { count: 0 }, '0 unregistered employees'],
    ['taskView.confirm_start_time_entry_title', { title: 'Roof' }, 'You have active time tracking in task "Roof"!'],
    ['attendantView.add_to_object', { object: '{person}', person: 'x' }, 'Add {person}'],
    ['attendantView.add_to_object', {}, 'Add {object}'],
  ] as const)('fills %s with %j', (key, params, expected) => {
    setLocale('en');
    // Some rows hold values the parameter types refuse, to show what the fill does with them at run time.
    const fillAnyValues = t as (key: TranslationKey, params: TranslationParams) => string;
    expect(fillAnyValues(key, params)).toBe(expected);
  });

  it('gives the waiting text for a GPS status with no position yet', () => {
    // Statuses 1 and 2 have separate keys because the screen builds the key from the status
    // number, so their titles must be kept equal by hand in each table. The built-key check above
    // makes sure that both exist.
    for (const code of locales) {
      setLocale(code);
      expect(t('home.gps_offline_title_2')).toBe(t('home.gps_offline_title_1'));
    }
  });

  it('gives texts for the check-in error title and the not-loaded note image in every locale', () => {
    for (const code of locales) {
      setLocale(code);
      expect(t('checkinResults.error')).not.toBe('');
      expect(t('notesModal.image_not_loaded')).not.toBe('');
    }
  });

  it('gives nothing for a locale without a table', () => {
    // `setLocale` accepts any string and stores it unchecked. With no table under 'de' the walk
    // has nothing to start from and ends at once, with no fallback to Latvian or English.
    setLocale('de');
    expect(t('common.system_error')).toBe('');
  });
});

describe('a table short of a key', () => {
  it('gives no text rather than the text of another table', () => {
    let isolated: typeof import('./translate') | undefined;
    // Loads a second copy of the translate module with its own locale variable, leaving the `t`
    // and `setLocale` imported above untouched. `doMock` must come before the `require`: unlike
    // `jest.mock` it is not hoisted to the top of the file, so the shortened Russian table reaches
    // this copy only.
    jest.isolateModules(() => {
      jest.doMock('./ru', () => ({ ru: { common: { cancel: 'Отмена' } } }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      isolated = require('./translate');
    });
    // Drops the replacement again so that a later load of './ru' in this file would get the real
    // table.
    jest.dontMock('./ru');
    // The assignment happens inside a callback, so the type still admits undefined; the check
    // narrows it and gives a clear message if the load did not happen.
    if (!isolated) throw new Error('translate did not load');
    isolated.setLocale('ru');
    // The shortened table has `cancel` but no `system_error`. The English lookup further down
    // shows that the text does exist in another table, so the empty result means that no other
    // language was consulted.
    expect([isolated.t('common.cancel'), isolated.t('common.system_error')]).toEqual(['Отмена', '']);
    isolated.setLocale('en');
    expect(isolated.t('common.system_error')).toBe('System error');
  });
});

describe('the registration date of each language', () => {
  // 2 January 2027, since months count from 0. Day and hour are single digits so that padding
  // shows: '02.' in Latvian and English against a bare '2' in Russian. The date is built and
  // formatted in local time, so the result does not depend on the machine's time zone.
  const checkedInAt = new Date(2027, 0, 2, 9, 7);
  it.each([
    ['lv', 'sestdiena, 02. janvāris, 09:07'],
    ['en', 'Saturday, 02. January, 09:07'],
    // The month in the genitive after the day, as Russian writes a date.
    ['ru', 'суббота, 2 января, 09:07'],
  ] as const)('%s', (code, expected) => {
    // Must run before the format is requested, as the expected layout differs by language and not
    // just the names in it.
    setLocale(code);
    expect(dayjs(checkedInAt).format(registrationDateFormat())).toBe(expected);
  });
});

describe('setLocale', () => {
  // 5 March 2024, a Tuesday; month index 2 is March.
  const checkedInAt = new Date(2024, 2, 5, 9, 7);
  it.each([
    ['lv', 'otrdiena, 05. marts, 09:07', 'Sistēmas kļūda'],
    ['en', 'Tuesday, 05. March, 09:07', 'System error'],
    ['ru', 'вторник, 05. март, 09:07', 'Системная ошибка'],
  ] as const)('switches the dates and the texts to %s together', (code, date, text) => {
    setLocale(code);
    // One fixed pattern for all three languages, so that only the day and month names can vary.
    // Russian gives 'март' here and not the genitive because a dot stands between day and month in
    // the pattern; dayjs switches to the genitive when only a space separates them.
    expect(dayjs(checkedInAt).format('dddd, DD. MMMM, HH:mm')).toBe(date);
    expect(t('common.system_error')).toBe(text);
  });
});

/**
 * Changes the current locale and does not restore it, so a test that calls this relies on the
 * `afterEach` hook. The cast is needed because the keys passed in are plain strings put together
 * at run time.
 */
function lookup(code: LocaleCode, key: string): string {
  setLocale(code);
  return t(key as TranslationKey);
}
