import { type DateKind, readDateEntry } from './readDateEntry';
import { entryText, localOfValue, toWire, toWireDateTime } from './wireFormats';

// The suite runs in Europe/Riga: +02:00 in winter, +03:00 from the last Sunday of March to the last of October.
const today = new Date(2027, 5, 15, 12, 0);

/** What an entry sends, or how it was refused. */
function sent(text: string, kind: DateKind, locale: string): string {
  const entry = readDateEntry(text, kind, locale, today);
  return entry.read === 'moment' ? toWire(entry.at, kind) : entry.read;
}

const dayFirstCases: [string, DateKind, string][] = [
  ['3.1.2027', 'date', '2027-01-03'],
  ['03.01.2027', 'date', '2027-01-03'],
  ['3.1.2027.', 'date', '2027-01-03'],
  ['2027-01-03', 'date', '2027-01-03'],
  ['29.2.2028', 'date', '2028-02-29'],
  ['3.1.2027', 'datetime', '2027-01-03T00:00:00+02:00'],
  ['03.01.2027 8:00', 'datetime', '2027-01-03T08:00:00+02:00'],
  ['3.1.2027. 08:00', 'datetime', '2027-01-03T08:00:00+02:00'],
  ['  3.1.2027    8:00 ', 'datetime', '2027-01-03T08:00:00+02:00'],
  ['2027-01-03 08:00', 'datetime', '2027-01-03T08:00:00+02:00'],
  ['2027-01-03T23:59', 'datetime', '2027-01-03T23:59:00+02:00'],
  ['8:00', 'datetime', '2027-06-15T08:00:00+03:00'],
  ['', 'datetime', 'empty'],
  ['   ', 'date', 'empty'],
  ['30.2.2027', 'date', 'unreadable'],
  ['29.2.2027', 'datetime', 'unreadable'],
  ['3.13.2027', 'date', 'unreadable'],
  ['3.1.27', 'date', 'unreadable'],
  ['3.1.2027 24:00', 'datetime', 'unreadable'],
  ['3.1.2027 8:60', 'datetime', 'unreadable'],
  ['3.1.2027 8', 'datetime', 'unreadable'],
  ['3.1.2027 8:00', 'date', 'unreadable'],
  ['8:00', 'date', 'unreadable'],
  ['1/3/2027', 'date', 'unreadable'],
  ['3.1.2027 8:00 AM', 'datetime', 'unreadable'],
  ['rīt', 'date', 'unreadable'],
];

const englishCases: [string, DateKind, string][] = [
  // The day-first forms the app shows stay readable in English...
  ['3.1.2027', 'date', '2027-01-03'],
  ['3.1.2027 8:00', 'datetime', '2027-01-03T08:00:00+02:00'],
  ['2027-01-03 08:00', 'datetime', '2027-01-03T08:00:00+02:00'],
  // ...beside English's own month-first short form with its twelve-hour clock.
  ['1/3/2027', 'date', '2027-01-03'],
  ['1/3/2027, 8:00 AM', 'datetime', '2027-01-03T08:00:00+02:00'],
  ['1/3/2027 8:30 pm', 'datetime', '2027-01-03T20:30:00+02:00'],
  ['1/3/2027 12:05 a.m.', 'datetime', '2027-01-03T00:05:00+02:00'],
  ['12/31/2027 12 PM', 'datetime', '2027-12-31T12:00:00+02:00'],
  ['7:45 PM', 'datetime', '2027-06-15T19:45:00+03:00'],
  ['13/1/2027', 'date', 'unreadable'],
  ['2/30/2027', 'date', 'unreadable'],
  ['1/3/2027 13:00 PM', 'datetime', 'unreadable'],
  ['1/3/2027 0:30 AM', 'datetime', 'unreadable'],
  ['3.1.2027 24:00', 'datetime', 'unreadable'],
];

// Serialised across the clock change: each moment carries the offset its own day has.
const clockChangeCases: [string, DateKind, string][] = [
  ['27.3.2027 8:00', 'datetime', '2027-03-27T08:00:00+02:00'],
  ['28.3.2027 2:59', 'datetime', '2027-03-28T02:59:00+02:00'],
  ['28.3.2027 4:00', 'datetime', '2027-03-28T04:00:00+03:00'],
  ['28.3.2027 8:00', 'datetime', '2027-03-28T08:00:00+03:00'],
  // The hour the clocks skip is no time at the gate; the one they repeat is taken at its first pass.
  ['28.3.2027 3:30', 'datetime', 'skipped'],
  ['31.10.2027 3:30', 'datetime', '2027-10-31T03:30:00+03:00'],
  ['31.10.2027 4:00', 'datetime', '2027-10-31T04:00:00+02:00'],
  // A day has no zone: the night of the change is the same day on every clock.
  ['28.3.2027', 'date', '2027-03-28'],
  ['31.10.2027', 'date', '2027-10-31'],
];

describe.each([
  ['typed in lv', 'lv', dayFirstCases],
  ['typed in ru', 'ru', dayFirstCases],
  ['typed in en', 'en', englishCases],
  ['across the clock change', 'lv', clockChangeCases],
])('a date %s', (_group, locale, cases) => {
  it.each(cases)('"%s" in a %s field sends %s', (text, kind, expected) => {
    expect(sent(text, kind, locale)).toBe(expected);
  });
});

describe('what a held value shows', () => {
  it.each([
    ['a day', '2027-03-28', 'date', '28.03.2027'],
    ['a date-time sent from here', toWireDateTime({ year: 2027, month: 3, day: 28, hour: 4, minute: 5 }), 'datetime', '28.03.2027 04:05'],
    ['a server time in UTC', '2027-10-31T01:30:00.000Z', 'datetime', '31.10.2027 03:30'],
    ['a day the server stored as its start', '2026-12-24T00:00:00.000+02:00', 'date', '24.12.2026'],
    ['nothing', null, 'date', ''],
  ] as const)('shows %s in its entry as the device reads it', (_name, value, kind, shown) => {
    expect(entryText(localOfValue(value), kind)).toBe(shown);
  });
});
