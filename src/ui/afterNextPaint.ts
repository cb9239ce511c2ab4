/**
 * Runs `callback` once the next frame is on screen (a timer set from the frame's callback runs after it); the
 * returned function cancels it.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** The longest that work held back for a quiet moment waits for one. */
const IDLE_TIMEOUT_MS = 1000;

/** A quiet moment of the thread; where the platform cannot tell one (Safari), the next turn of the event loop. */
function whenIdle(callback: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const idle = requestIdleCallback(callback, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(idle);
  }
  const timer = setTimeout(callback, 0);
  return () => clearTimeout(timer);
}

/**
 * Runs `callback` once the next frame is on screen and the thread then has a moment with nothing else to do, so that
 * work nobody sees yet does not hold up the first touches on that frame; the returned function cancels it.
 */
export function whenIdleAfterNextPaint(callback: () => void): () => void {
  let cancelIdle: (() => void) | undefined;
  const cancelPaint = afterNextPaint(() => {
    cancelIdle = whenIdle(callback);
  });
  return () => {
    cancelPaint();
    cancelIdle?.();
  };
}
