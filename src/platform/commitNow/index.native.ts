import type { CommitNow } from './types';

// React Native has no public call that commits an update at once: the update takes the renderer's usual way.
export const commitNow = ((update) => {
  update();
}) satisfies CommitNow;
