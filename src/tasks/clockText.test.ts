/*
 * Checks the clock's text and the forbidden periods at their edges, where rounding down, clamping
 * at 0 and the open ends show.
 */
import { clockText, inForbiddenPeriod } from './clockText';

// Hours keep their last two digits: 100 hours and 61 seconds read 00 : 01 : 01.
describe('clockText', () => {
  it.each([
    [0, '00 : 00 : 00'],
    [3725, '01 : 02 : 05'],
    [59.9, '00 : 00 : 59'],
    [100 * 3600 + 61, '00 : 01 : 01'],
    // The device's clock behind the server's makes a fresh entry look as if it started in the future.
    [-42, '00 : 00 : 00'],
  ])('%p seconds read %p', (seconds, expected) => {
    expect(clockText(seconds)).toBe(expected);
  });
});

describe('inForbiddenPeriod', () => {
  // Built in local time, as the periods count from local midnight.
  const at = (hours: number, minutes = 0, seconds = 0, ms = 0) => new Date(2024, 2, 5, hours, minutes, seconds, ms);
  // 28800 and 43200 seconds are 08:00 and 12:00.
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

  it('without periods nothing is forbidden', () => {
    expect(inForbiddenPeriod(undefined, at(10))).toBe(false);
    expect(inForbiddenPeriod([], at(10))).toBe(false);
  });
});
