/** What the API client reads from, and sets off in, the DataManager at each request. */
export type ApiSession = {
  readonly currentAccount: { tenant: string } | null | undefined;
  readonly apiToken: string | null | undefined;
  /**
   * The full refresh under way, or null. A request sent and answered within one refresh is that refresh's own: its
   * refusal fails the refresh and sets off no further one.
   */
  readonly runningRefresh?: Promise<void> | null;
  refreshAllData(): Promise<void>;
  signOut(skipServer?: boolean): Promise<void>;
};
