const twoDigits = (value: number) => `0${value}`.slice(-2);

/** The running clock as "HH : mm : ss"; a negative time (the device's clock behind the server's) shows 0. */
export function clockText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  return [Math.floor(total / 3600), Math.floor(total / 60) % 60, total % 60].map(twoDigits).join(' : ');
}

/** Seconds after local midnight, with their fraction. */
function secondsOfDay(now: Date): number {
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  return (now.getTime() - midnight.getTime()) / 1000;
}

/** Inside a forbidden period; both of its ends are still allowed. */
export function inForbiddenPeriod(periods: readonly (readonly [number, number])[] | undefined, now: Date): boolean {
  if (!periods || periods.length === 0) return false;
  const second = secondsOfDay(now);
  return periods.some(([start, end]) => start < second && second < end);
}
