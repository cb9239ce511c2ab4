import sharp from 'sharp';

import { boundedQueue } from '../boundedQueue';

/**
 * Decoding pictures is the server's most memory-hungry work: a 40-megapixel photo is 160 MB once decoded. So
 * every decode runs through one small queue: a few at a time, one libvips thread each, a small operation
 * cache, and a bounded number waiting; beyond that a request is told the server is busy.
 */
export const IMAGE_CONCURRENCY = 2;
export const IMAGE_QUEUE_LIMIT = 32;

/** Larger pictures are refused from their header, before any decoding: no site photo needs more. */
export const PICTURE_PIXEL_LIMIT = 40_000_000;

sharp.concurrency(1);
sharp.cache({ memory: 32, files: 0, items: 16 });

const decodes = boundedQueue(IMAGE_CONCURRENCY, IMAGE_QUEUE_LIMIT, 'pictures to decode');

export function inImageQueue<T>(work: () => Promise<T>): Promise<T> {
  return decodes.run(work);
}

/** Decodes under way now, for tests of the bound. */
export function imagesDecoding(): number {
  return decodes.running();
}

/** How every picture is opened: never past the pixel limit, read top to bottom so that a PNG streams. */
export function openPicture(file: string, options: { animated?: boolean } = {}): sharp.Sharp {
  return sharp(file, { limitInputPixels: PICTURE_PIXEL_LIMIT, sequentialRead: true, failOn: 'error', ...options });
}
