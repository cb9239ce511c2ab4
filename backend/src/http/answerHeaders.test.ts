/*
 * Covers three separate matters: which query values are masked in logged URLs, when demo users may
 * be seeded and how their sign-in is printed, and how the server ends a request that stalls. The
 * first two call plain functions with table rows; only the last starts a server.
 */
import net from 'node:net';

import { loadConfig } from '../config';
import { demoSignInText, maySeedDemoUsers } from '../seed/demoSignIn';
import { testApp } from '../testing/testApp';
import { loggedUrl } from './answerHeaders';

// Masking goes by parameter name and leaves the other parameters and their order alone. A name
// written with %5F for the underscore is still recognized and keeps its spelling in the log, while
// an ordinary search stays readable.
test.each([
  ['/api/v2/push/events?ticket=abc123', '/api/v2/push/events?ticket=[redacted]'],
  ['/api/v2/push/events?token=web-0123', '/api/v2/push/events?token=[redacted]'],
  ['/demo/api/v2/attendants/find_by_fingerprint?template=Rk1SACAy+AA&construction_object_id=3', '/demo/api/v2/attendants/find_by_fingerprint?template=[redacted]&construction_object_id=3'],
  ['/demo/api/v2/attendants/find_by_nfc?nfc_identifier=04A1B2&page=1', '/demo/api/v2/attendants/find_by_nfc?nfc_identifier=[redacted]&page=1'],
  ['/x?left%5Ftemplate0=abc', '/x?left%5Ftemplate0=[redacted]'],
  ['/demo/api/v2/attendants?search=Berzins&page=2', '/demo/api/v2/attendants?search=Berzins&page=2'],
  ['/demo/api/v2/construction_objects', '/demo/api/v2/construction_objects'],
])('the log shows %s as %s', (url, logged) => {
  expect(loggedUrl(url)).toBe(logged);
});

// Seeding is allowed on a loopback host, or on any other once both passwords are set; setting just
// one is not enough. The printed text names the variable in place of a password taken from it.
test.each([
  ['loopback, published passwords', { HOST: '127.0.0.1' }, true, 'demo@ornix.lv / ornix-demo (attendance only: demo2@ornix.lv / ornix-demo2)'],
  ['IPv6 loopback', { HOST: '::1' }, true, 'demo@ornix.lv / ornix-demo (attendance only: demo2@ornix.lv / ornix-demo2)'],
  ['every address, published passwords', { HOST: '0.0.0.0' }, false, 'demo@ornix.lv / ornix-demo (attendance only: demo2@ornix.lv / ornix-demo2)'],
  ['every address, one password set', { HOST: '0.0.0.0', ORNIX_DEMO_PASSWORD: 'own-secret-1' }, false, 'demo@ornix.lv / (the password of ORNIX_DEMO_PASSWORD) (attendance only: demo2@ornix.lv / ornix-demo2)'],
  [
    'every address, both passwords set',
    { HOST: '10.0.0.5', ORNIX_DEMO_PASSWORD: 'own-secret-1', ORNIX_DEMO2_PASSWORD: 'own-secret-2' },
    true,
    'demo@ornix.lv / (the password of ORNIX_DEMO_PASSWORD) (attendance only: demo2@ornix.lv / (the password of ORNIX_DEMO2_PASSWORD))',
  ],
])('demo users on %s', (_case, env, seeded, printed) => {
  const config = loadConfig(env);
  expect(maySeedDemoUsers(config)).toBe(seeded);
  expect(demoSignInText(config)).toBe(printed);
  // Checked apart from the exact text, so a changed expectation in the table cannot let a
  // configured password into the output.
  expect(demoSignInText(config)).not.toMatch(/own-secret/);
});

test('a request body trickled slower than the request time limit is cut off', async () => {
  const t = await testApp({ ORNIX_REQUEST_TIMEOUT_SECONDS: '1' });
  try {
    const { port } = new URL(t.origin);
    // A raw socket can leave a request half sent. The promise resolves only on close, so the
    // server must hang up as well as answer; otherwise the test runs into its own time limit.
    const answer = await new Promise<string>((resolve) => {
      const socket = net.connect(Number(port), '127.0.0.1');
      let text = '';
      socket.on('data', (chunk) => (text += chunk.toString()));
      socket.on('close', () => resolve(text));
      // The header announces 100 bytes but only three of the body follow, so the server keeps
      // waiting for the other 97 until its one-second limit.
      socket.write('POST /api/v2/users/authenticate HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"e');
      // No more bytes come: the server, not the test, ends the wait.
    });
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
  } finally {
    // Runs after a failed assertion too, so the server does not outlive the test.
    await t.close();
  }
});
