/*
 * Locates a Chromium binary, starts it headless through playwright-core, and gives the tests the
 * server's address from the environment. The binary is looked up again on each launch.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { type Browser, chromium } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH: users' browsers live in different places. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // execFileSync throws when which exits with a failure, so a name that is not installed lands
      // in the catch and the next one is tried.
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not this one
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

export const chromiumFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags,
  });
}

/**
 * Callers append paths such as api/v2/users/authenticate without a leading slash, so the value has
 * to end in one.
 */
export const serverUrl = () => {
  const url = process.env.E2E_SERVER_URL;
  if (!url) throw new Error('E2E_SERVER_URL is not set: run the end-to-end tests with npm run test:e2e');
  return url;
};
