import net from 'node:net';

import type { Config } from '../config';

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
