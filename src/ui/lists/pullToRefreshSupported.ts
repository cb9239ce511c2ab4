/** Phones pull a list to refresh it. */
export const pullToRefreshSupported = true;
