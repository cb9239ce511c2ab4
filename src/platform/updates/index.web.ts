import type { OverTheAirUpdates } from './types';

// The browser takes a new build from the server at each load; the service worker refreshes the cached shell.
export const overTheAirUpdates: OverTheAirUpdates = {
  checkForUpdate: async () => 'none' as const,
};
