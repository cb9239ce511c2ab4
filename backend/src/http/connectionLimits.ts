import type { Server } from 'node:http';

import type { TrustedProxies } from './proxies';

/**
 * Each descriptor is a connection: one client holding thousands of idle sockets would leave none for the
 * gates. Connections beyond the limit from one address are closed as they open, before any byte is read;
 * a trusted proxy carries many clients and has no limit here.
 */
export function limitConnectionsPerAddress(server: Server, perAddress: number, proxies: TrustedProxies): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const address = socket.remoteAddress;
    if (!address || proxies.has(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
