import { useEffect, useState } from 'react';

/**
 * How long a wait goes without a spinner. Most answers come well within it, and a spinner that flashes for a few
 * milliseconds tells the user nothing while its animation keeps the browser drawing a frame every 16 ms, so the
 * answer's own frame waits for the next tick.
 */
export const SPINNER_DELAY_MS = 300;

/**
 * True once `on` has stayed true for `delay` ms, false again the moment `on` is: a wait shorter than the delay
 * never turns it on.
 */
export function useDelayedFlag(on: boolean, delay = SPINNER_DELAY_MS): boolean {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (!on) return undefined;
    const timer = setTimeout(() => setLate(true), delay);
    return () => {
      clearTimeout(timer);
      setLate(false);
    };
  }, [on, delay]);
  return on && late;
}
