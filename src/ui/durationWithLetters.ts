import type { Seconds } from '../server/records';

/** A duration as "1h 2m", without leading zeros. */
export function durationWithLetters(seconds: Seconds): string {
  const total = Math.max(0, seconds || 0);
  return `${Math.floor(total / 3600)}h ${Math.floor(total / 60) % 60}m`;
}
