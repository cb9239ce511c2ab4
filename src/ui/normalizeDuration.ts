import type { Seconds } from '../server/records';

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Hours and minutes present, "HH:mm"; hours grow past two digits for a person who never checked out. */
export function normalizeDuration(seconds: Seconds): string {
  const total = Math.max(0, seconds || 0);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor(total / 60) % 60;
  return `${twoDigits(hours)}:${twoDigits(minutes)}`;
}
