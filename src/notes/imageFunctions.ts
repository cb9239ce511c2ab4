/*
 * Tells pictures from other files, names a picked picture and builds the request for one kept on
 * the server.
 */
import { session } from '../core/session';
import { BASE_URL } from '../server/config';
import type { ServerImageRequest } from '../platform/serverImage/types';
import type { ImageRecord } from '../server/records';

export type PickedImage = { path: string; mime?: string; filename?: string };

/**
 * A missing record or content type gives false; 'image/png' gives true.
 */
export function isImage(record: Pick<ImageRecord, 'content_type'> | null | undefined): boolean {
  return Boolean(record?.content_type?.startsWith('image/'));
}

/**
 * Changes the object it is given and returns that same one. 'tmp/a.jpg' gives 'a.jpg'; without a
 * slash the index is -1, so the name starts at 0 and is the whole path.
 */
export function setImageFilename(image: PickedImage): PickedImage {
  image.filename = image.path.slice(image.path.lastIndexOf('/') + 1);
  return image;
}

/** Server pictures are only served to signed-in members: every request carries the token. */
export function imageSource(path: string): ServerImageRequest {
  // Drops one slash when both sides bring one, so the address has no double slash.
  const base = BASE_URL.endsWith('/') && path.startsWith('/') ? BASE_URL.slice(0, -1) : BASE_URL;
  const headers: Record<string, string> = {};
  // Read at each call, so the token is the one held at that moment; without one the header is left
  // out.
  if (session.apiToken) headers.Authorization = `Token ${session.apiToken}`;
  return { uri: base + path, headers };
}
