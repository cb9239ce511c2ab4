/** Thrown when more tasks wait than a queue holds; the route answers that the server is busy (503). */
export class QueueFull extends Error {}

export type BoundedQueue = {
  /** Runs the work when a slot is free, or throws QueueFull when `limit` tasks already wait. */
  run<T>(work: () => Promise<T>): Promise<T>;
  /** Tasks under way or handed a slot, for tests of the bound. */
  running(): number;
};

/** At most `concurrency` tasks at a time, at most `limit` more waiting, in the order they came. */
export function boundedQueue(concurrency: number, limit: number, what: string): BoundedQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  return {
    async run(work) {
      if (running >= concurrency) {
        if (waiting.length >= limit) throw new QueueFull(`too many ${what} waiting`);
        await new Promise<void>((start) => waiting.push(start));
      } else {
        running += 1;
      }
      try {
        return await work();
      } finally {
        // The slot passes straight to the next waiter, so `running` counts tasks under way or handed a slot.
        const next = waiting.shift();
        if (next) next();
        else running -= 1;
      }
    },
    running: () => running,
  };
}
