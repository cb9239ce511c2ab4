import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../app';
import { type Config, loadConfig } from '../config';
import { ATTENDANCE_TENANT, DEMO_TENANT, seedDemoData } from '../seed/seedDemoData';
import type { SeedIds } from '../seed/SeedIds';

export type JsonRecord = Record<string, unknown>;
/** One answer: `record` is the body when it is a JSON object, `list` when it is a JSON list. */
export type Answer = { status: number; record: JsonRecord; list: JsonRecord[]; body: string; headers: Record<string, string> };
/** One request; a `payload` that is no Buffer or text is sent as JSON. */
export type Call = { method?: string; url: string; token?: string; payload?: unknown; headers?: Record<string, string> };

export type TestApp = {
  app: FastifyInstance;
  origin: string;
  config: Config;
  ids: SeedIds;
  clock: { now: Date };
  call(request: Call): Promise<Answer>;
  signIn(email?: string, password?: string): Promise<string>;
  close(): Promise<void>;
};

export const START = new Date('2024-03-05T08:00:00.000Z'); // 10:00 in Riga
export { ATTENDANCE_TENANT, DEMO_TENANT };

/** The server with the demo data on a real SQLite file in a fresh temporary folder, on a clock of its own. */
export async function testApp(env: Record<string, string> = {}): Promise<TestApp> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornix-backend-'));
  // The lists are read on the main connection unless a test asks for read workers.
  const config = loadConfig({ DATA_DIR: dataDir, ORNIX_LOG_LEVEL: 'silent', ORNIX_READ_WORKERS: '0', ...env });
  const clock = { now: START };
  const app = await buildApp(config, { now: () => clock.now });
  const ids = await seedDemoData(app.ornix.db, config, clock.now);
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  async function call(request: Call): Promise<Answer> {
    const headers: Record<string, string> = { ...(request.headers ?? {}) };
    if (request.token) headers.authorization = `Token ${request.token}`;
    let body: string | Uint8Array<ArrayBuffer> | undefined;
    if (Buffer.isBuffer(request.payload)) body = new Uint8Array(request.payload);
    else if (typeof request.payload === 'string') body = request.payload;
    else if (request.payload !== undefined) {
      body = JSON.stringify(request.payload);
      headers['content-type'] ??= 'application/json';
    }
    const response = await fetch(`${origin}${request.url}`, { method: request.method ?? 'GET', headers, body });
    const text = await response.text();
    let json: unknown;
    try {
      json = text ? JSON.parse(text) : undefined;
    } catch {
      // not JSON: the test reads `body`
    }
    const record = json !== null && typeof json === 'object' && !Array.isArray(json) ? (json as JsonRecord) : {};
    const list = Array.isArray(json) ? (json as JsonRecord[]) : [];
    return { status: response.status, record, list, body: text, headers: Object.fromEntries(response.headers) };
  }

  return {
    app,
    origin,
    config,
    ids,
    clock,
    call,
    async signIn(email = config.demoEmail, password = config.demoPassword) {
      const answer = await call({ method: 'POST', url: '/api/v2/users/authenticate', payload: { email, password } });
      if (answer.status !== 200) throw new Error(`sign-in failed: ${answer.status} ${answer.body}`);
      return String(answer.record.access_token);
    },
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** A multipart body with text fields and files, as a browser's FormData would send it. */
export function multipart(parts: { name: string; value?: string; file?: { data: Buffer; filename: string; type: string } }[]): {
  payload: Buffer;
  headers: Record<string, string>;
} {
  const boundary = '----ornixtestboundary';
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.file
      ? `form-data; name="${part.name}"; filename="${part.file.filename}"\r\nContent-Type: ${part.file.type}`
      : `form-data; name="${part.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    chunks.push(part.file ? part.file.data : Buffer.from(part.value ?? ''));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/** A valid 1×1 PNG, optionally padded to a size with a trailing chunk of zeros. */
export function pngImage(padTo = 0): Buffer {
  const base = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  return padTo > base.length ? Buffer.concat([base, Buffer.alloc(padTo - base.length)]) : base;
}
