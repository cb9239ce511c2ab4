import { BASE_URL } from '../../server/config';
import type { ServerImageRequest } from '../../platform/serverImage/types';
import type { ImageRecord } from '../../server/records';

export type PickedImage = { path: string; mime?: string; filename?: string };

export function isImage(record: Pick<ImageRecord, 'content_type'> | null | undefined): boolean {
  return Boolean(record?.content_type?.startsWith('image/'));
}

export function setImageFilename(image: PickedImage): PickedImage {
  image.filename = image.path.slice(image.path.lastIndexOf('/') + 1);
  return image;
}

let signedInToken: () => string | null | undefined = () => undefined;

/** The session that signs in tells the pictures where its token is read; the pictures keep no copy of it. */
export function readImageTokenWith(read: () => string | null | undefined): void {
  signedInToken = read;
}

/** Server pictures are only served to signed-in members: every request carries the token. */
export function imageSource(path: string): ServerImageRequest {
  const base = BASE_URL.endsWith('/') && path.startsWith('/') ? BASE_URL.slice(0, -1) : BASE_URL;
  const headers: Record<string, string> = {};
  const token = signedInToken();
  if (token) headers.Authorization = `Token ${token}`;
  return { uri: base + path, headers };
}
