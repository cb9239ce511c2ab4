import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Db } from '../db';
import { headerCheck, pictureRefusal } from './pictureCheck';
import { stagingDir, type UploadedFile } from './multipartBody';
import { prepareRenditions, removeRenditions, renditionPath } from './renditions';

export type UploadRow = {
  id: number;
  company_id: number;
  stored_name: string;
  content_type: string;
  byte_size: number;
  width: number | null;
  height: number | null;
  original_name: string | null;
  created_at: string;
};

/** An uploaded file as the app reads it; paths are relative to the server's base address. */
export type ImageRecord = {
  path: string;
  preview_path: string;
  thumb_path: string;
  content_type: string;
  meta: { width: number | null; height: number | null };
};

/** Stored names are made here, never taken from the request, so a name can only match this form. */
export const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

export function uploadsDir(dataDir: string): string {
  return path.join(dataDir, 'uploads');
}

/**
 * Keeps an uploaded image of the company: the staged file moves under DATA_DIR/uploads and gets its row.
 * Anything that is not a PNG, JPEG, GIF or WebP image is refused with a 422 under `field`, and nothing is kept.
 */
export function storeImage(db: Db, dataDir: string, companyId: number, file: UploadedFile, field: string, now: Date): UploadRow {
  if ('refusal' in file.picture) throw pictureRefusal(file.picture.refusal, field);
  const { info } = file.picture;
  const storedName = `${crypto.randomBytes(16).toString('hex')}.${info.extension}`;
  fs.mkdirSync(uploadsDir(dataDir), { recursive: true });
  const target = path.join(uploadsDir(dataDir), storedName);
  fs.renameSync(file.stagedPath, target);
  try {
    const result = db
      .prepare(
        `INSERT INTO uploads (company_id, stored_name, content_type, byte_size, width, height, original_name, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(companyId, storedName, info.contentType, file.size, info.width, info.height,
        path.basename(file.filename || '').slice(0, 255) || null, now.toISOString());
    const upload = findUpload(db, Number(result.lastInsertRowid)) as UploadRow;
    prepareRenditions(uploadsDir(dataDir), upload);
    return upload;
  } catch (error) {
    fs.rmSync(target, { force: true });
    throw error;
  }
}

/** A file made by the server itself (the demo data), staged as an upload would be. */
export function stagedFile(dataDir: string, data: Buffer, filename: string): UploadedFile {
  const dir = stagingDir(dataDir);
  fs.mkdirSync(dir, { recursive: true });
  const stagedPath = path.join(dir, crypto.randomBytes(16).toString('hex'));
  fs.writeFileSync(stagedPath, data, { flag: 'wx' });
  const head = data.subarray(0, 1024);
  return { field: 'file', filename, mimetype: 'application/octet-stream', size: data.length, head, stagedPath, picture: headerCheck(head) };
}

export function findUpload(db: Db, id: number | null | undefined): UploadRow | undefined {
  if (id === null || id === undefined) return undefined;
  return db.prepare('SELECT * FROM uploads WHERE id = ?').get(id) as UploadRow | undefined;
}

export function findUploadByName(db: Db, storedName: string): UploadRow | undefined {
  if (!STORED_NAME.test(storedName)) return undefined;
  return db.prepare('SELECT * FROM uploads WHERE stored_name = ?').get(storedName) as UploadRow | undefined;
}

/** Removes the row and the file; records that pointed at it lose the reference by their foreign keys. */
export function deleteUpload(db: Db, dataDir: string, id: number | null | undefined): void {
  const upload = findUpload(db, id);
  if (!upload) return;
  db.prepare('DELETE FROM uploads WHERE id = ?').run(upload.id);
  fs.rmSync(path.join(uploadsDir(dataDir), upload.stored_name), { force: true });
  removeRenditions(uploadsDir(dataDir), upload.stored_name);
}

/** The full picture and its two smaller renditions, made by the server on first need. */
export function imageRecord(upload: UploadRow | undefined): ImageRecord | undefined {
  if (!upload) return undefined;
  const file = `uploads/${upload.stored_name}`;
  return {
    path: file,
    preview_path: renditionPath(file, 'preview'),
    thumb_path: renditionPath(file, 'thumb'),
    content_type: upload.content_type,
    meta: { width: upload.width, height: upload.height },
  };
}

export function imageRecordOf(db: Db, id: number | null | undefined): ImageRecord | undefined {
  return imageRecord(findUpload(db, id));
}
