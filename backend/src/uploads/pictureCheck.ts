import { ApiError, fieldError } from '../http/errors';
import { say } from '../i18n/language';
import { type ImageInfo, imageInfo } from './imageInfo';
import { inImageQueue, openPicture, PICTURE_PIXEL_LIMIT } from './imageQueue';

/** What an uploaded file turned out to be: a picture whose bytes decode as its header says, or why not. */
export type PictureRefusal = 'not a picture' | 'too many pixels';
export type PictureCheck = { info: ImageInfo } | { refusal: PictureRefusal };

const FORMAT_OF: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpeg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** The header alone: enough for the server's own files, which it made itself. */
export function headerCheck(head: Buffer): PictureCheck {
  const info = imageInfo(head);
  if (!info || info.width <= 0 || info.height <= 0) return { refusal: 'not a picture' };
  return info.width * info.height > PICTURE_PIXEL_LIMIT ? { refusal: 'too many pixels' } : { info };
}

/**
 * An upload is a picture only if its header is one, within the pixel limit, and the whole file then decodes as
 * that format at that size: a PNG signature followed by HTML, or a truncated or corrupt file, is not. The size
 * is read from the header before any decoding, so a bomb costs nothing; the decode check makes a tiny copy, which
 * JPEG and WebP decode at a fraction of their size and PNG line by line.
 */
export async function checkPicture(stagedPath: string, head: Buffer): Promise<PictureCheck> {
  const fromHeader = headerCheck(head);
  if (!('info' in fromHeader)) return fromHeader;
  const { info } = fromHeader;
  const decodes = await inImageQueue(async () => {
    try {
      const picture = openPicture(stagedPath);
      const meta = await picture.metadata();
      if (meta.format !== FORMAT_OF[info.contentType] || meta.width !== info.width || meta.height !== info.height) return false;
      await picture.resize(16, 16, { fit: 'inside' }).raw().toBuffer();
      return true;
    } catch {
      return false;
    }
  });
  return decodes ? fromHeader : { refusal: 'not a picture' };
}

/** The field error for a file that is no picture the server takes. */
export function pictureRefusal(refusal: PictureRefusal, field: string): ApiError {
  if (refusal === 'too many pixels') {
    const limit = `${PICTURE_PIXEL_LIMIT / 1_000_000} megapixels`;
    return fieldError(field, say('picture.tooLarge', { limit }), say('picture.tooLargeShort', { limit }));
  }
  return fieldError(field, say('picture.notImage'), say('picture.notImageShort'));
}
