import type { ServerImageState, UseServerImage } from './types';

// The phone's image loader sends the source's headers with the request itself.
export const useServerImage: UseServerImage = (request): ServerImageState => ({ source: request, failed: false });
