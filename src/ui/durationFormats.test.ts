/*
 * Pins how a number of seconds reads in the two duration formats, both of which drop the part
 * below a minute.
 */
import { durationWithLetters } from './durationWithLetters';
import { normalizeDuration } from './normalizeDuration';

// Hours run past 24 and 99 without wrapping: 90061 seconds are 25 hours, 1 minute and 1 second,
// read as 25:01.
describe('normalizeDuration', () => {
  it.each([
    [0, '00:00'],
    [59, '00:00'],
    [60, '00:01'],
    [3599, '00:59'],
    [3600, '01:00'],
    [3725, '01:02'],
    [36000, '10:00'],
    [90061, '25:01'],
    [360000, '100:00'],
    [3725.9, '01:02'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(normalizeDuration(seconds)).toBe(text);
  });
});

describe('durationWithLetters', () => {
  it.each([
    [0, '0h 0m'],
    [59, '0h 0m'],
    [3725, '1h 2m'],
    [7260, '2h 1m'],
    [90061, '25h 1m'],
  ])('%p seconds read %p', (seconds, text) => {
    expect(durationWithLetters(seconds)).toBe(text);
  });
});
