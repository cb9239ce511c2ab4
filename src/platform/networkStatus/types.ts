export type Unsubscribe = () => void;

export type NetworkStatus = {
  /** Reports the connected flag soon after subscribing and then at every change. */
  subscribe(listener: (connected: boolean) => void): Unsubscribe;
  fetchConnected(): Promise<boolean>;
};
