import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../app';
import { verifyPassword } from '../auth/passwords';
import { findUserByEmail, setPassword, storedHash } from '../auth/users';
import { type Config, loadConfig } from '../config';
import { testApp, type TestApp } from '../testing/testApp';
import { PublishedDemoPassword, secureDemoPasswords } from './demoSignIn';
import { seedDemoData } from './seedDemoData';

let t: TestApp;
beforeEach(async () => {
  // Seeded on loopback, as the README's first start does.
  t = await testApp();
});
afterEach(() => t.close());

/**
 * Compares with the stored hash rather than going through a sign-in route; an unknown email counts
 * as not signing in.
 */
const signsIn = async (email: string, password: string) => {
  const user = findUserByEmail(t.app.ornix.db, email);
  return user !== undefined && verifyPassword(password, storedHash(user));
};
const moved = (settings: Partial<Config>): Config => ({ ...t.config, host: '0.0.0.0', ...settings });

describe('demo passwords on a start beyond loopback', () => {
  // In the second case demo gets own-secret-1 before the refusal, so only demo2 is named. In the
  // third both settings are given but hold published passwords, which are no replacement, so both
  // users stay exposed.
  test.each([
    ['no new passwords', {}, ['demo@ornix.lv', 'demo2@ornix.lv']],
    ['one new password', { demoPassword: 'own-secret-1', demoPasswordSet: true }, ['demo2@ornix.lv']],
    ['the published password set again', { demoPassword: 'ornix-demo', demoPasswordSet: true, demo2Password: 'ornix-demo2', demo2PasswordSet: true }, ['demo@ornix.lv', 'demo2@ornix.lv']],
  ])('refuses with %s, naming each demo user still open to the network', async (_case, settings, exposed) => {
    // Called once and awaited twice: a second call would meet a database the first may have
    // changed.
    const refusal = secureDemoPasswords(t.app.ornix.db, moved(settings));
    await expect(refusal).rejects.toBeInstanceOf(PublishedDemoPassword);
    const message = await refusal.then(() => '', (error: Error) => error.message);
    for (const email of ['demo@ornix.lv', 'demo2@ornix.lv']) {
      expect(message.includes(email)).toBe(exposed.includes(email));
    }
    expect(message).toMatch(/0\.0\.0\.0/);
  });

  test('new passwords from the settings replace the published ones', async () => {
    await secureDemoPasswords(t.app.ornix.db, moved({ demoPassword: 'own-secret-1', demoPasswordSet: true, demo2Password: 'own-secret-2', demo2PasswordSet: true }));
    expect(await signsIn('demo@ornix.lv', 'ornix-demo')).toBe(false);
    expect(await signsIn('demo@ornix.lv', 'own-secret-1')).toBe(true);
    expect(await signsIn('demo2@ornix.lv', 'own-secret-2')).toBe(true);
  });

  test('passwords the owners changed are kept, and loopback is never refused', async () => {
    // Loopback returns before any user is looked up, so both still have published passwords when
    // the owners' changes follow.
    await expect(secureDemoPasswords(t.app.ornix.db, { ...t.config, host: '127.0.0.1' })).resolves.toBeUndefined();
    await setPassword(t.app.ornix.db, t.ids.users.demo, 'changed-by-owner-1');
    await setPassword(t.app.ornix.db, t.ids.users.demo2, 'changed-by-owner-2');
    await expect(secureDemoPasswords(t.app.ornix.db, moved({}))).resolves.toBeUndefined();
    expect(await signsIn('demo@ornix.lv', 'changed-by-owner-1')).toBe(true);
  });
});

test('the server refuses to start on 0.0.0.0 over a data folder made on loopback, and says why', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'ornix-demo-guard-'));
  try {
    const config = loadConfig({ DATA_DIR: dataDir, ORNIX_LOG_LEVEL: 'silent' });
    const app = await buildApp(config);
    await seedDemoData(app.ornix.db, config, new Date());
    // Closed before the child opens the same folder. The child finds companies there, skips
    // seeding and goes straight to the password check.
    await app.close();
    const tsx = path.join(__dirname, '..', '..', '..', 'node_modules', 'tsx', 'dist', 'cli.mjs');
    const run = spawnSync(process.execPath, [tsx, path.join(__dirname, '..', 'server.ts')], {
      env: { ...process.env, DATA_DIR: dataDir, HOST: '0.0.0.0', PORT: '0', ORNIX_LOG_LEVEL: 'silent' },
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A server that did start would run until the 60 s timeout and leave a null status. Other
    // start errors exit with 1 too, so the message is matched as well.
    expect(run.status).toBe(1);
    expect(run.stderr).toMatch(/Not starting on 0\.0\.0\.0: .*published demo password of demo@ornix\.lv/);
    expect(run.stdout).not.toMatch(/ORNIX server at/);
  } finally {
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}, 90_000);
