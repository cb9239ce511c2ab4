/*
 * Opens raw TCP sockets against a running test server and watches what comes back on them, so the
 * limit per address and the idle timeout are seen from the client's side. Each socket is followed
 * through a `Held` record that its listeners update in place, and `until` polls those records. The
 * `TRUST_PROXY` cases need no server: they put addresses straight to the parsed list.
 */
import net from 'node:net';

import { testApp, type TestApp } from '../testing/testApp';
import { trustedProxies } from './proxies';

type Held = { socket: net.Socket; received: string; closed: boolean };

/** A connection that sends nothing, as the probe's 20,000 sockets did. */
function idleConnection(origin: string): Promise<Held> {
  const { port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), '127.0.0.1');
    const held: Held = { socket, received: '', closed: false };
    socket.on('data', (chunk) => (held.received += chunk.toString('latin1')));
    socket.on('close', () => (held.closed = true));
    // This listener stays for the socket's whole life, so a reset after connecting is not thrown
    // as an unhandled 'error' event. The `reject` below matters only before the connection stands,
    // since a settled promise ignores it.
    socket.on('error', () => undefined);
    socket.once('connect', () => resolve(held));
    socket.once('error', reject);
  });
}

/**
 * Has no deadline of its own: a condition that never comes true keeps polling every 20 ms until
 * the test runner gives up.
 */
async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setTimeout(resolve, 20));
}

describe('connections that send nothing', () => {
  let t: TestApp;
  afterEach(() => t.close());

  test('one address holds at most its limit, and an idle connection is closed after the idle time', async () => {
    t = await testApp({ ORNIX_CONNECTIONS_PER_ADDRESS: '5', ORNIX_IDLE_TIMEOUT_SECONDS: '1' });
    const held: Held[] = [];
    // Opened one after another, so a position in `held` is also the order of connecting: with a
    // limit of 5, entries 0 to 4 are within it and 5 to 7 beyond.
    for (let index = 0; index < 8; index += 1) held.push(await idleConnection(t.origin));
    // The three beyond the limit are closed as they open, unanswered.
    await until(() => held.filter((entry) => entry.closed).length >= 3);
    expect(held.slice(5).every((entry) => entry.closed && entry.received === '')).toBe(true);
    // The others are closed once the idle time has passed without a request, and a client can then connect again.
    await until(() => held.every((entry) => entry.closed));
    expect(held.slice(0, 5).every((entry) => entry.received.startsWith('HTTP/1.1 408'))).toBe(true);
    expect((await t.call({ url: '/api/v2/unified_app' })).status).toBe(200);
  });

  test('a trusted proxy carries many clients and has no limit of its own', async () => {
    t = await testApp({ ORNIX_CONNECTIONS_PER_ADDRESS: '2', TRUST_PROXY: '127.0.0.1' });
    const held: Held[] = [];
    for (let index = 0; index < 4; index += 1) held.push(await idleConnection(t.origin));
    const last = held[3];
    last.socket.write('GET /api/v2/unified_app HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    await until(() => last.closed);
    expect(last.received).toMatch(/^HTTP\/1.1 200/);
    for (const entry of held) entry.socket.destroy();
  });
});

describe('TRUST_PROXY', () => {
  const proxies = trustedProxies(['10.0.0.0/8', '192.168.1.7', '::1', 'fd00::/8']);
  test.each([
    ['10.20.30.40', true],
    ['::ffff:10.1.2.3', true],
    ['192.168.1.7', true],
    ['192.168.1.8', false],
    ['::1', true],
    ['fd12::5', true],
    ['11.0.0.1', false],
    [undefined, false],
  ])('%s is a trusted proxy: %s', (address, trusted) => {
    expect(proxies.has(address)).toBe(trusted);
  });

  test.each(['proxy.local', '10.0.0.0/33', '10.0.0.1/x'])('%s is refused with a clear message', (entry) => {
    expect(() => trustedProxies([entry])).toThrow(`TRUST_PROXY: "${entry}" is not an IP address or CIDR range`);
  });

  test('none set trusts nobody', () => {
    expect(trustedProxies([]).has('127.0.0.1')).toBe(false);
  });
});
