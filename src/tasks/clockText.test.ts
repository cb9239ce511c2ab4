/*
 * Checks the running clock's text and the test for forbidden periods at their edges: fractions,
 * long and negative times, and the two days a year when the clocks change. Times are built from
 * local parts, since the period check reads the local clock.
 */
import { clockText, inForbiddenPeriod } from './clockText';

describe('clockText', () => {
  it.each([
    [0, '00 : 00 : 00'],
    [3725, '01 : 02 : 05'],
    [59.9, '00 : 00 : 59'],
    [100 * 3600 + 61, '100 : 01 : 01'],
    // The device's clock behind the server's makes a fresh entry look as if it started in the future.
    [-42, '00 : 00 : 00'],
  ])('%p seconds read %p', (seconds, expected) => {
    expect(clockText(seconds)).toBe(expected);
  });
});

describe('inForbiddenPeriod', () => {
  const at = (hours: number, minutes = 0, seconds = 0, ms = 0) => new Date(2024, 2, 5, hours, minutes, seconds, ms);
  // Seconds of the day: 28800 is 08:00 and 43200 is 12:00.
  const morning: [number, number][] = [[28800, 43200]];
  it.each([
    ['at the start', at(8), false],
    ['just after the start', at(8, 0, 0, 500), true],
    ['inside', at(10, 30), true],
    ['just before the end', at(11, 59, 59, 999), true],
    ['at the end', at(12), false],
    ['after the end', at(13), false],
  ])('%s', (_, now, expected) => {
    expect(inForbiddenPeriod(morning, now)).toBe(expected);
  });

  describe('on the days the clocks change, by the local clock', () => {
    const zone = process.env.TZ;
    beforeAll(() => (process.env.TZ = 'Europe/Riga'));
    afterAll(() => (process.env.TZ = zone));
    // Made inside each case: a Date is fixed to the zone in force when it is made.
    const riga = (month: number, day: number, hours: number, minutes: number) => new Date(2025, month, day, hours, minutes);

    it('the zone is in force, with summer time on the day after spring forward', () => {
      // getTimezoneOffset counts minutes from local time to UTC, so three hours ahead reads -180.
      expect(riga(2, 30, 8, 30).getTimezoneOffset()).toBe(-180);
      expect(riga(2, 29, 8, 30).getTimezoneOffset()).toBe(-120);
    });

    // Counting from midnight would fail here: 08:30 on the spring day is only 7.5 hours after it,
    // 27000 seconds and so before 28800, and 11:59 in autumn is 46740, past 43200.
    it.each([
      ['spring forward, 08:30', [2, 30, 8, 30], true],
      ['spring forward, 07:59', [2, 30, 7, 59], false],
      ['fall back, 11:59', [9, 26, 11, 59], true],
      ['fall back, 12:30', [9, 26, 12, 30], false],
    ] as const)('%s', (_, [month, day, hours, minutes], expected) => {
      expect(inForbiddenPeriod(morning, riga(month, day, hours, minutes))).toBe(expected);
    });
  });

  it('without periods nothing is forbidden', () => {
    expect(inForbiddenPeriod(undefined, at(10))).toBe(false);
    expect(inForbiddenPeriod([], at(10))).toBe(false);
  });
});
