export type UpdateCheckResult = 'none' | 'next-start' | 'installing';

export type OverTheAirUpdates = {
  /**
   * Looks for a newer logic package. A normal one is downloaded and taken at the next start; one its publisher
   * marked mandatory is taken at once (the app reloads). The update client verifies the publisher's signature
   * before it keeps a package.
   */
  checkForUpdate(): Promise<UpdateCheckResult>;
};
