/** The credential store; the server token is the only thing kept in it. */
export type SecureStore = {
  setItem(name: string, value: string): Promise<void>;
  /** The stored value, or null when none is stored or it can no longer be read. */
  getItem(name: string): Promise<string | null>;
  removeItem(name: string): Promise<void>;
};
