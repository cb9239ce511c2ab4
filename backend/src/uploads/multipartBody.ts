import type { FastifyRequest } from 'fastify';

export type UploadedFile = { field: string; filename: string; mimetype: string; data: Buffer };
export type MultipartBody = { fields: Record<string, string>; files: UploadedFile[] };

/**
 * Reads a whole multipart body. The plugin's limits apply: a file over the upload limit fails the request
 * with 413 before anything is stored.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  const fields = Object.create(null) as Record<string, string>;
  const files: UploadedFile[] = [];
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      files.push({ field: part.fieldname, filename: part.filename, mimetype: part.mimetype, data });
    } else if (typeof part.value === 'string') {
      fields[part.fieldname] = part.value;
    }
  }
  return { fields, files };
}
