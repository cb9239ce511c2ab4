/** What the API client reads from, and sets off in, the DataManager at each request. */
export type ApiSession = {
  readonly currentAccount: { tenant: string } | null | undefined;
  readonly apiToken: string | null | undefined;
  refreshAllData(): Promise<void>;
  signOut(skipServer?: boolean): Promise<void>;
};
