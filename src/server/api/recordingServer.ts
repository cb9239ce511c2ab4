import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One request exactly as it reached the server: the path and query as sent on the request line, the raw body. */
export type RecordedRequest = { method: string; url: string; headers: IncomingHttpHeaders; body: Buffer };

/**
 * `drop`: the connection is closed without an answer, as when the network goes mid-request. `hang`: the request is
 * read and never answered, as behind a half-open connection.
 */
export type Reply = { status?: number; body?: string; headers?: Record<string, string>; drop?: boolean; hang?: boolean };

export type RecordingServer = {
  /** The server's base address, ending with "/" as BASE_URL does. */
  baseUrl: string;
  requests: RecordedRequest[];
  reply: (request: RecordedRequest) => Reply;
  close(): Promise<void>;
};

export const OK_REPLY: Reply = { status: 200, body: '{"ok":true}', headers: { 'Content-Type': 'application/json' } };

/** A real HTTP server on 127.0.0.1 that keeps every request and answers what `reply` says. */
export async function startRecordingServer(): Promise<RecordingServer> {
  const recorder: RecordingServer = {
    baseUrl: '',
    requests: [],
    reply: () => OK_REPLY,
    close: async () => {},
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) };
      recorder.requests.push(request);
      const { status = 200, body = '', headers = {}, drop = false, hang = false } = recorder.reply(request);
      if (drop) {
        req.socket.destroy();
        return;
      }
      if (hang) return;
      res.writeHead(status, headers);
      res.end(body);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  recorder.baseUrl = `http://127.0.0.1:${port}/`;
  recorder.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return recorder;
}
