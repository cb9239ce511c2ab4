import type { ServerImageRequest } from './types';

type Entry = { users: number; url: Promise<string> };

/**
 * Browsers' `<img>` cannot send the token, and the token must never go into an address: a picture is fetched with
 * the header and shown from an object URL. One download serves every component that shows the same address; the
 * object URL is released when the last of them goes, and a failed download is forgotten so a later showing retries.
 */
export function createObjectUrlCache(
  fetchBlob: (request: ServerImageRequest) => Promise<Blob>,
  urls: { create(blob: Blob): string; revoke(url: string): void },
) {
  const entries = new Map<string, Entry>();

  function acquire(request: ServerImageRequest): Promise<string> {
    const held = entries.get(request.uri);
    if (held) {
      held.users += 1;
      return held.url;
    }
    const entry: Entry = {
      users: 1,
      url: fetchBlob(request).then(urls.create, (error: unknown) => {
        if (entries.get(request.uri) === entry) entries.delete(request.uri);
        throw error;
      }),
    };
    entries.set(request.uri, entry);
    return entry.url;
  }

  function release(uri: string): void {
    const entry = entries.get(uri);
    if (!entry) return;
    entry.users -= 1;
    if (entry.users > 0) return;
    entries.delete(uri);
    entry.url.then(urls.revoke, () => undefined);
  }

  return { acquire, release, size: () => entries.size };
}
