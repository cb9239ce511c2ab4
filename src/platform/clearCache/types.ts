export type ClearCache = {
  /** Empties the application's cache of temporary files; settles when the platform reports back. */
  clearAppCache(): Promise<void>;
};
