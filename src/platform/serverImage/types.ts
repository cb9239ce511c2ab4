/** A server picture's address and the headers its request must carry (the token). */
export type ServerImageRequest = { uri: string; headers?: Record<string, string> };

/** What an image component draws: a source the platform's `Image` can load, or nothing yet. */
export type ServerImageState = {
  source?: { uri: string; headers?: Record<string, string> };
  /** The picture could not be fetched; the component shows its fallback and does not retry. */
  failed: boolean;
};

/** Hook: turns a server picture's request into a source the platform's `Image` loads with the token. */
export type UseServerImage = (request: ServerImageRequest | undefined) => ServerImageState;
