// Cold start of the web build in Chromium: from navigation to the main frame with a stored account, against the
// start of a blank page of the same build (the build's own page and bundle, timed to its load event, when the
// bundle is fetched and run but the app has drawn nothing), served by the same server. Each run is a fresh browser
// process on the same profile, so the stored account is there and nothing is warm in memory.
import { copyFileSync, mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { findChromium } from '../e2e/browser';

import { chromiumFlags, demo, freePort, root, startServer } from './support';

const RUNS = 7;
const webDir = join(root, 'dist', 'web');
const blankFile = join(webDir, 'bench-blank.html');
const { email, password } = demo;


const openProfile = (profile: string): Promise<BrowserContext> =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags,
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });

/** Milliseconds from the start of navigation until the selector is on screen, in a fresh browser process. */
async function timeStart(profile: string, url: string, selector: string | null): Promise<number> {
  const context = await openProfile(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  const started = performance.now();
  await page.goto(url, { waitUntil: selector ? 'commit' : 'load' });
  if (selector) await page.locator(selector).first().waitFor({ timeout: 60_000 });
  const elapsed = performance.now() - started;
  await context.close();
  return elapsed;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'ornix-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'ornix-bench-profile-'));
  copyFileSync(join(webDir, 'index.html'), blankFile);
  const server = await startServer(port, dataDir);
  const base = `http://127.0.0.1:${port}/`;
  try {
    const context = await openProfile(profile);
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(base);
    await page.getByTestId('login.email').fill(email);
    await page.getByTestId('login.password').fill(password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('mainFrame').waitFor({ timeout: 60_000 });
    await context.close();

    const app: number[] = [];
    const blank: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      blank.push(await timeStart(profile, `${base}bench-blank.html`, null));
      app.push(await timeStart(profile, base, '[data-testid="mainFrame"]'));
    }
    const requestStart = Date.now();
    const token = await fetch(`${base}api/v2/users/authenticate`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    await token.text();
    const oneRequest = Date.now() - requestStart;
    console.log(`cold start to main frame: median ${median(app).toFixed(0)} ms over ${RUNS} runs`);
    console.log(`blank page of the same build: median ${median(blank).toFixed(0)} ms`);
    console.log(`cold start ratio: ${(median(app) / median(blank)).toFixed(2)} (goal <= 1.5 plus the start-up requests; one request here takes ~${oneRequest} ms)`);
  } finally {
    server.kill('SIGTERM');
    unlinkSync(blankFile);
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
