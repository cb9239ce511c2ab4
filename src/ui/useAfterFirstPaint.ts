import { useEffect, useState } from 'react';
import { afterNextPaint } from './afterNextPaint';

/**
 * False until the frame that mounted the caller has been painted. A part that is not on screen yet (the closed side
 * menu) waits for it, so the start does not pay for it before the user sees the screen; it is built right after.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterNextPaint(() => setPainted(true)), []);
  return painted;
}
