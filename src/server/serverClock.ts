/**
 * The server's clock as the device can tell it from the `Date` header of the answers: a gate tablet whose own clock is
 * behind would otherwise show a running time entry late by as much. The header has whole seconds only, so differences
 * within that are left alone, and the clock follows only the latest answer's reading.
 */
const NOISE_MS = 1500;

let offsetMs = 0;

/** Milliseconds since the epoch on the server's clock, as well as the device knows it. */
export function serverNow(): number {
  return Date.now() + offsetMs;
}

/** Takes the offset from an answer's `Date` header, given the device's clock when the request left and when it came back. */
export function noteServerDate(dateHeader: string | null, sentAt: number, receivedAt: number): void {
  if (!dateHeader) return;
  const stamped = Date.parse(dateHeader);
  if (Number.isNaN(stamped)) return;
  // The server stamped some moment of the round trip, truncated to its second: its middle is the best guess of both.
  const offset = stamped + 500 - (sentAt + receivedAt) / 2;
  offsetMs = Math.abs(offset) > NOISE_MS + (receivedAt - sentAt) / 2 ? Math.round(offset) : 0;
}
