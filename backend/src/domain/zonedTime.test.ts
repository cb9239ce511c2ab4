/*
 * Compares wallClock, which shifts an instant by a cached offset, with what Intl shows for that
 * very instant.
 */
import { wallClock } from './zonedTime';

describe('local clocks read from a kept offset', () => {
  // The first two rows lie one millisecond apart, yet Riga's clock jumps from 02:59:59 to
  // 04:00:00. Kolkata's half-hour offset gives 23:59:59 on 29 February. Year 50 covers the years
  // that Date.UTC would move into the 1900s.
  test.each([
    ['Europe/Riga', '2024-03-31T00:59:59.999Z'], // the last winter second before the clocks go forward
    ['Europe/Riga', '2024-03-31T01:00:00.000Z'],
    ['Europe/Riga', '2024-10-27T00:30:00.000Z'], // the hour shown twice
    ['Europe/Riga', '2024-10-27T01:30:00.000Z'],
    ['Asia/Kolkata', '2024-02-29T18:29:59.000Z'],
    ['America/St_Johns', '2024-11-03T03:31:00.000Z'],
    ['Europe/Riga', '0050-06-01T12:00:00.000Z'],
  ])('in %s at %s reads as the zone shows it', (timeZone, at) => {
    const shown = Object.fromEntries(
      new Intl.DateTimeFormat('en-GB', { timeZone, hourCycle: 'h23', year: 'numeric', month: 'numeric', day: 'numeric', hour: 'numeric', minute: 'numeric', second: 'numeric' })
        .formatToParts(new Date(at))
        .filter((part) => part.type !== 'literal')
        .map((part) => [part.type, Number(part.value)]),
    );
    expect(wallClock(new Date(at), timeZone)).toEqual(shown);
  });
});
