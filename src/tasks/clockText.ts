const twoDigits = (value: number) => `0${value}`.slice(-2);

/**
 * The running clock as "HH : mm : ss", every digit of the hours past 99; a negative time (an entry that seems to start
 * in the future) shows 0.
 */
export function clockText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const hours = Math.floor(total / 3600);
  return [hours < 100 ? twoDigits(hours) : String(hours), twoDigits(Math.floor(total / 60) % 60), twoDigits(total % 60)].join(' : ');
}

/**
 * The local clock's reading as seconds, with their fraction. Read off the clock rather than counted from midnight: on
 * the days the clocks change, midnight is an hour more or less away, and 08:30 must still be 08:30.
 */
function secondsOfDay(now: Date): number {
  return now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds() + now.getMilliseconds() / 1000;
}

/** Inside a forbidden period; both of its ends are still allowed. */
export function inForbiddenPeriod(periods: readonly (readonly [number, number])[] | undefined, now: Date): boolean {
  if (!periods || periods.length === 0) return false;
  const second = secondsOfDay(now);
  return periods.some(([start, end]) => start < second && second < end);
}
