// The fault proxy of the chaos run (bench/chaos.ts): a plain HTTP proxy on 127.0.0.1 in front of the reference server that, while its
// fault rate is above zero, spoils a share of the API requests the way a site's link does.
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';

export type ProxyFault = 'drop' | 'cut' | 'hang' | 'status503';
export const PROXY_FAULTS: readonly ProxyFault[] = ['drop', 'cut', 'hang', 'status503'];

/** How long a hung request is held before its connection is closed: longer than any answer takes. */
const HANG_MS = 20_000;

/** A small seeded generator, so that a run can be repeated with its seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 0x100000000;
  };
}

export class FaultProxy {
  /** Share of API requests spoiled, 0 to 1. */
  faultRate = 0;
  readonly counts: Record<ProxyFault | 'passed' | 'unreachable', number> = { drop: 0, cut: 0, hang: 0, status503: 0, passed: 0, unreachable: 0 };

  private readonly server: http.Server;
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly upstream = new http.Agent({ keepAlive: true, maxSockets: 32 });

  constructor(
    private readonly serverPort: number,
    private readonly random: () => number,
    /** Takes the `Idempotency-Key` off every request, as a server that knows no keys would see them: a control run. */
    private readonly withoutKeys = false,
  ) {
    this.server = http.createServer((request, response) => this.handle(request, response));
    this.server.on('connection', (socket) => {
      this.sockets.add(socket);
      socket.on('close', () => this.sockets.delete(socket));
    });
  }

  listen(): Promise<number> {
    return new Promise((resolve) => this.server.listen(0, '127.0.0.1', () => resolve((this.server.address() as AddressInfo).port)));
  }

  async close(): Promise<void> {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.sockets.forEach((socket) => socket.destroy());
    this.upstream.destroy();
    await new Promise((resolve) => this.server.close(resolve));
  }

  private pick(url: string): ProxyFault | null {
    if (!url.includes('/api/v2/') || this.faultRate <= 0 || this.random() >= this.faultRate) return null;
    return PROXY_FAULTS[Math.floor(this.random() * PROXY_FAULTS.length)];
  }

  private handle(request: http.IncomingMessage, response: http.ServerResponse): void {
    const fault = this.pick(request.url ?? '');
    if (fault) this.counts[fault] += 1;
    else this.counts.passed += 1;
    if (fault === 'drop') {
      request.socket.destroy();
      return;
    }
    if (fault === 'status503') {
      response.writeHead(503, { 'Content-Type': 'application/json' });
      response.end('{"base":[{"full_message":"Service unavailable","message":"unavailable"}]}');
      return;
    }
    if (fault === 'hang') {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        request.socket.destroy();
      }, HANG_MS);
      this.timers.add(timer);
      return;
    }
    const headers = { ...request.headers };
    if (this.withoutKeys) delete headers['idempotency-key'];
    const forwarded = http.request(
      { host: '127.0.0.1', port: this.serverPort, method: request.method, path: request.url, headers, agent: this.upstream },
      (answer) => {
        if (fault === 'cut') {
          // The server has done the work; its answer is read and thrown away, and the device sees a closed connection.
          answer.resume();
          answer.on('end', () => request.socket.destroy());
          return;
        }
        response.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(response);
      },
    );
    forwarded.on('error', () => {
      this.counts.unreachable += 1;
      request.socket.destroy();
    });
    request.pipe(forwarded);
  }
}
