import net from 'node:net';

import { verifyPassword } from '../auth/passwords';
import { findUserByEmail, setPassword, storedHash, type UserRow } from '../auth/users';
import { type Config, PUBLISHED_DEMO_USERS } from '../config';
import type { Db } from '../db';

/** Whether the address is reachable from this machine only. */
export function isLoopback(host: string): boolean {
  if (host === 'localhost') return true;
  if (net.isIPv4(host)) return host.startsWith('127.');
  return host === '::1' || host === '[::1]' || /^::ffff:127\./i.test(host);
}

/**
 * The demo users' passwords are published, so they are only created where nobody else can sign in with
 * them: on a server that listens on a loopback address, or with passwords of the installation's own.
 */
export function maySeedDemoUsers(config: Config): boolean {
  return isLoopback(config.host) || (config.demoPasswordSet && config.demo2PasswordSet);
}

/** The demo sign-in as printed at start; a password given as a setting is never printed. */
export function demoSignInText(config: Config): string {
  const shown = (password: string, set: boolean, setting: string) => (set ? `(the password of ${setting})` : password);
  return (
    `${config.demoEmail} / ${shown(config.demoPassword, config.demoPasswordSet, 'ORNIX_DEMO_PASSWORD')} ` +
    `(attendance only: ${config.demo2Email} / ${shown(config.demo2Password, config.demo2PasswordSet, 'ORNIX_DEMO2_PASSWORD')})`
  );
}

/** A start refused because a demo user could be signed in to from the network with a published password. */
export class PublishedDemoPassword extends Error {}

/**
 * Before a server listens beyond this machine: a demo user that still has a published password gets the
 * password of its setting, or, without one, the start is refused. This holds on every start, not only the
 * first, since a data folder made on loopback keeps its demo users when the server later moves to 0.0.0.0.
 */
export async function secureDemoPasswords(db: Db, config: Config): Promise<void> {
  if (isLoopback(config.host)) return;
  const published = PUBLISHED_DEMO_USERS.map((demo) => demo.password) as string[];
  const demoUsers = [
    { emails: [config.demoEmail, PUBLISHED_DEMO_USERS[0].email], password: config.demoPassword, set: config.demoPasswordSet, setting: 'ORNIX_DEMO_PASSWORD' },
    { emails: [config.demo2Email, PUBLISHED_DEMO_USERS[1].email], password: config.demo2Password, set: config.demo2PasswordSet, setting: 'ORNIX_DEMO2_PASSWORD' },
  ];
  const exposed: string[] = [];
  for (const demo of demoUsers) {
    const replacement = demo.set && !published.includes(demo.password) ? demo.password : undefined;
    for (const email of new Set(demo.emails)) {
      const user = findUserByEmail(db, email);
      if (!user || !(await hasPublishedPassword(user, published))) continue;
      if (replacement) await setPassword(db, user.id, replacement);
      else exposed.push(`${user.email} (set ${demo.setting})`);
    }
  }
  if (exposed.length > 0) {
    throw new PublishedDemoPassword(
      `Not starting on ${config.host}: anyone on the network could sign in with the published demo password of ` +
        `${exposed.join(' and ')}. Give the demo users passwords of your own through those settings, ` +
        'change their passwords, or listen on 127.0.0.1.',
    );
  }
}

async function hasPublishedPassword(user: UserRow, published: string[]): Promise<boolean> {
  for (const password of published) if (await verifyPassword(password, storedHash(user))) return true;
  return false;
}
