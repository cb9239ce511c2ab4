export type KeepAwake = {
  /** Keeps the screen on until every tag that asked for it is deactivated. */
  activate(tag?: string): Promise<void>;
  deactivate(tag?: string): Promise<void>;
};

export const KEEP_AWAKE_TAG = 'ornix';
