import fs from 'node:fs';
import path from 'node:path';

import { inImageQueue, openPicture } from './imageQueue';
import type { UploadRow } from './uploadStore';

/** The longest side of each smaller rendition, in pixels; a 54-unit avatar must not download a full photo. */
export const RENDITION_SIZES = { thumb: 250, preview: 1000 } as const;

export type RenditionName = keyof typeof RENDITION_SIZES;

export function isRenditionName(name: unknown): name is RenditionName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(RENDITION_SIZES, name);
}

/** A rendition is the stored file's own address with its name asked for, so it is served under the same rights. */
export function renditionPath(filePath: string, name: RenditionName): string {
  return `${filePath}?rendition=${name}`;
}

function renditionsDir(uploads: string): string {
  return path.join(uploads, 'renditions');
}

function renditionFileName(uploads: string, storedName: string, name: RenditionName): string {
  return path.join(renditionsDir(uploads), `${name}_${storedName}`);
}

const making = new Map<string, Promise<string>>();
// Renditions that turned out no smaller than their original, so that they are not made again on every request.
const servedByOriginal = new Set<string>();

async function make(original: string, target: string, upload: UploadRow, size: number): Promise<string> {
  const longest = Math.max(upload.width ?? 0, upload.height ?? 0);
  // A picture already within the size is its own rendition: encoding it again would only make it larger.
  if (longest > 0 && longest <= size) return original;
  await fs.promises.mkdir(path.dirname(target), { recursive: true });
  const partial = `${target}.${process.pid}.part`;
  try {
    await inImageQueue(() =>
      openPicture(original, { animated: true })
        .rotate()
        .resize({ width: size, height: size, fit: 'inside', withoutEnlargement: true })
        .toFile(partial),
    );
    // A picture that compresses well can come out larger once resized: the original then serves in its place.
    const [made, stored] = await Promise.all([fs.promises.stat(partial), fs.promises.stat(original)]);
    if (made.size >= stored.size) {
      servedByOriginal.add(target);
      await fs.promises.rm(partial, { force: true });
      return original;
    }
    // Renamed into place whole, so a reader never gets a half-written file.
    await fs.promises.rename(partial, target);
  } catch (error) {
    await fs.promises.rm(partial, { force: true });
    throw error;
  }
  return target;
}

/**
 * The file to send for a rendition of an upload, made on first need and kept beside the uploads. Pictures stored
 * before renditions existed get theirs this way too. A rendition that cannot be made falls back to the original.
 */
export async function renditionFile(uploads: string, upload: UploadRow, name: RenditionName): Promise<string> {
  const original = path.join(uploads, upload.stored_name);
  const target = renditionFileName(uploads, upload.stored_name, name);
  if (servedByOriginal.has(target)) return original;
  if (fs.existsSync(target)) return target;
  let pending = making.get(target);
  if (!pending) {
    pending = make(original, target, upload, RENDITION_SIZES[name])
      .catch(() => original)
      .finally(() => making.delete(target));
    making.set(target, pending);
  }
  return pending;
}

/** Makes every rendition of a newly stored picture ahead of its first request; failures wait for that request. */
export function prepareRenditions(uploads: string, upload: UploadRow): void {
  for (const name of Object.keys(RENDITION_SIZES) as RenditionName[]) void renditionFile(uploads, upload, name);
}

export function removeRenditions(uploads: string, storedName: string): void {
  for (const name of Object.keys(RENDITION_SIZES) as RenditionName[]) {
    fs.rmSync(renditionFileName(uploads, storedName, name), { force: true });
  }
}
