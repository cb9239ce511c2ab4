import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { baseError } from '../http/errors';
import { say } from '../i18n/language';
import { checkPicture, type PictureCheck } from './pictureCheck';

/**
 * A received file, written to a staging folder while it arrives so that a request holds at most a small
 * head of it in memory. `head` is the file's beginning, enough to recognise an image and read its size.
 */
export type UploadedFile = {
  field: string;
  filename: string;
  mimetype: string;
  size: number;
  head: Buffer;
  stagedPath: string;
  /** Checked once the file is whole, before any route looks at it. */
  picture: PictureCheck;
};
export type MultipartBody = { fields: Record<string, string>; files: UploadedFile[] };

/** A JPEG's size may come after its metadata segments; 256 KB holds them for any camera seen so far. */
export const HEAD_BYTES = 256 * 1024;

export type PartLimits = { files: number; fields: number };

/** A text field of a form: a note's text or a person's type, never more than this. */
const FIELD_BYTES = 64 * 1024;

/** Beside the stored files, on the same file system, so that keeping a file is a rename. */
export function stagingDir(dataDir: string): string {
  return path.join(dataDir, 'incoming');
}

const staged = new WeakMap<FastifyRequest, string[]>();

/**
 * Staged files that no route kept are removed once the answer is sent, whatever it was, or when the client
 * gave up; what a killed server left behind is removed when the next one starts, before any upload runs.
 */
export function installStagingCleanup(app: FastifyInstance, dataDir: string): void {
  fs.rmSync(stagingDir(dataDir), { recursive: true, force: true });
  const removeStaged = async (request: FastifyRequest): Promise<void> => {
    for (const file of staged.get(request) ?? []) fs.rmSync(file, { force: true });
  };
  app.addHook('onResponse', removeStaged);
  app.addHook('onRequestAbort', removeStaged);
}

/**
 * Reads a multipart body, each file streamed to the staging folder. The upload limit is applied while the
 * file streams: a file over it fails the request with 413 and its partial copy is removed. The numbers of
 * files and fields are bounded by the route, so a body of endless parts is refused before it is read.
 */
export async function readMultipart(request: FastifyRequest, limits: PartLimits): Promise<MultipartBody> {
  const { dataDir, uploadLimitBytes } = request.server.ornix.config;
  const fields = Object.create(null) as Record<string, string>;
  const files: UploadedFile[] = [];
  const dir = stagingDir(dataDir);
  fs.mkdirSync(dir, { recursive: true });
  const parts = request.parts({
    limits: { fileSize: uploadLimitBytes, files: limits.files, fields: limits.fields, parts: limits.files + limits.fields, fieldSize: FIELD_BYTES },
  });
  for await (const part of parts) {
    if (part.type !== 'file') {
      if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      continue;
    }
    const stagedPath = path.join(dir, crypto.randomBytes(16).toString('hex'));
    const list = staged.get(request) ?? [];
    list.push(stagedPath);
    staged.set(request, list);
    const head: Buffer[] = [];
    let headLength = 0;
    let size = 0;
    part.file.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (headLength < HEAD_BYTES) {
        head.push(chunk.subarray(0, HEAD_BYTES - headLength));
        headLength += Math.min(chunk.length, HEAD_BYTES - headLength);
      }
    });
    await pipeline(part.file, fs.createWriteStream(stagedPath, { flags: 'wx' }));
    if (part.file.truncated) throw baseError(413, say('request.tooLarge'), 'too large');
    const fileHead = Buffer.concat(head);
    const picture = await checkPicture(stagedPath, fileHead);
    files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, size, head: fileHead, stagedPath, picture });
  }
  return { fields, files };
}
