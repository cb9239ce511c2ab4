import { useCallback, useState } from 'react';
import { useServerImage } from '../../platform/serverImage';
import { imageSource } from './imageFunctions';

/**
 * A server picture's loading state: the source to draw, whether it has loaded and whether it failed (from the
 * download or from the `Image` itself). The caller keys its picture by path, so a replaced picture starts afresh.
 */
export function useShownImage(path: string | undefined) {
  const request = path ? imageSource(path) : undefined;
  const { source, failed: fetchFailed } = useServerImage(request);
  const [loaded, setLoaded] = useState(false);
  const [drawFailed, setDrawFailed] = useState(false);
  const onLoadEnd = useCallback(() => setLoaded(true), []);
  const onError = useCallback(() => setDrawFailed(true), []);
  const failed = fetchFailed || drawFailed;
  return { source, loaded: loaded && !failed, failed, onLoadEnd, onError };
}
