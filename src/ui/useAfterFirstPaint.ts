import { useEffect, useState } from 'react';
import { whenIdleAfterNextPaint } from './afterNextPaint';

/**
 * False until the frame that mounted the caller has been painted and the thread has had a quiet moment. A part that
 * is not on screen yet (the closed side menu) waits for it, so neither the first frame nor the first touches on it
 * wait for that part; it is built right after.
 */
export function useAfterFirstPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => whenIdleAfterNextPaint(() => setPainted(true)), []);
  return painted;
}
