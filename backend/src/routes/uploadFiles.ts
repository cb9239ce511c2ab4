import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { findMembership } from '../domain/companies';
import { requireUser, type RouteDeps } from '../http/context';
import { notFound } from '../http/errors';
import { isRenditionName, renditionFile } from '../uploads/renditions';
import { findUploadByName, uploadsDir } from '../uploads/uploadStore';

/**
 * Uploaded files, only for signed-in members of the company that owns them. The name must be one the store
 * made and be known in the database, so no path from the request reaches the file system.
 */
export async function uploadFileRoutes(app: FastifyInstance, deps: RouteDeps): Promise<void> {
  app.get<{ Params: { name: string }; Querystring: { rendition?: string } }>('/uploads/:name', async (request, reply) => {
    const { user } = requireUser(request);
    const upload = findUploadByName(deps.db, request.params.name);
    if (!upload || !findMembership(deps.db, upload.company_id, user.id)) throw notFound('File');
    const { rendition } = request.query;
    if (rendition !== undefined && !isRenditionName(rendition)) throw notFound('File');
    const original = path.join(uploadsDir(deps.config.dataDir), upload.stored_name);
    if (!fs.existsSync(original)) throw notFound('File');
    const file = rendition ? await renditionFile(uploadsDir(deps.config.dataDir), upload, rendition) : original;
    return reply
      .header('Content-Type', upload.content_type)
      .header('Cache-Control', 'private, max-age=86400, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(fs.createReadStream(file));
  });
}
