import { useEffect, useState } from 'react';

import { type Debounced, DEFAULT_DEBOUNCE_WAIT, debounce } from './debounce';

/**
 * `later(() => ...)` runs only the last operation handed over within `wait` ms. Handing over the operation itself
 * (rather than keeping a callback) means the one that runs sees the props of its own call. A run still waiting
 * when the component goes away is dropped.
 */
export function useDebouncedRunner(wait = DEFAULT_DEBOUNCE_WAIT): Debounced<[() => void]> {
  const [runner] = useState(() => debounce((run: () => void) => run(), wait));
  useEffect(() => runner.cancel, [runner]);
  return runner;
}
