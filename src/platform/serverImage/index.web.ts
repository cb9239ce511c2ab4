import { useEffect, useState } from 'react';
import { createObjectUrlCache } from './objectUrlCache';
import type { ServerImageRequest, ServerImageState, UseServerImage } from './types';

async function fetchBlob({ uri, headers }: ServerImageRequest): Promise<Blob> {
  const response = await fetch(uri, { headers });
  if (!response.ok) throw new Error(`picture ${response.status}`);
  return response.blob();
}

const cache = createObjectUrlCache(fetchBlob, {
  create: (blob) => URL.createObjectURL(blob),
  revoke: (url) => URL.revokeObjectURL(url),
});

type Shown = { uri?: string; state: ServerImageState };

export const useServerImage: UseServerImage = (request) => {
  const uri = request?.uri;
  const [shown, setShown] = useState<Shown>({ state: { failed: false } });

  useEffect(() => {
    if (!request || !uri) return undefined;
    let current = true;
    cache.acquire(request).then(
      (objectUrl) => current && setShown({ uri, state: { source: { uri: objectUrl }, failed: false } }),
      () => current && setShown({ uri, state: { failed: true } }),
    );
    return () => {
      current = false;
      cache.release(uri);
    };
    // The request object is rebuilt on every render; the address (and so the picture) is what counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);

  // An answer for an earlier address must not show while the new one loads.
  return shown.uri === uri ? shown.state : { failed: false };
};
