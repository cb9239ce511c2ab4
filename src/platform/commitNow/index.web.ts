/*
 * Runs the update inside flushSync, so its state changes reach the DOM before commitNow returns.
 */
import { flushSync } from 'react-dom';

import type { CommitNow } from './types';

export const commitNow = ((update) => {
  flushSync(update);
}) satisfies CommitNow;
