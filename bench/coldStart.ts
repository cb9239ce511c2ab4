// Cold start of the web build in Chromium: from navigation to the main frame with a stored account, against the
// start of a blank page of the same build (the build's own page and bundle, timed to its load event, when the
// bundle is fetched and run but the app has drawn nothing), served by the same server. Each run is a fresh browser
// process on the same profile, so the stored account is there and nothing is warm in memory.
import { copyFileSync, mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type BrowserContext } from 'playwright-core';

import { findChromium } from '../e2e/browser';

import { chromiumFlags, demo, freePort, reportGoal, root, startServer } from './support';

const RUNS = 7;
const GOAL = 1.5;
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

type StartTime = {
  /** From the start of navigation until the selector is on screen. */
  elapsed: number;
  /** Of that, the time during which at least one API request was under way: what the server adds. */
  requests: number;
};

/** The wall-clock time covered by at least one of the intervals. */
function coveredTime(intervals: [number, number][]): number {
  let covered = 0;
  let reach = -Infinity;
  for (const [from, to] of [...intervals].sort((a, b) => a[0] - b[0])) {
    if (to <= reach) continue;
    covered += to - Math.max(from, reach);
    reach = to;
  }
  return covered;
}

/** A start in a fresh browser process, timed until the selector is on screen (or the load event). */
async function timeStart(profile: string, url: string, selector: string | null): Promise<StartTime> {
  const context = await openProfile(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  const requests: [number, number][] = [];
  page.on('requestfinished', (request) => {
    if (!request.url().includes('/api/v2/')) return;
    const timing = request.timing();
    requests.push([timing.startTime, timing.startTime + timing.responseEnd]);
  });
  const started = performance.now();
  await page.goto(url, { waitUntil: selector ? 'commit' : 'load' });
  if (selector) await page.locator(selector).first().waitFor({ timeout: 60_000 });
  const elapsed = performance.now() - started;
  const shownAt = Date.now();
  await context.close();
  return { elapsed, requests: coveredTime(requests.filter(([from]) => from < shownAt)) };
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

    const app: StartTime[] = [];
    const blank: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      blank.push((await timeStart(profile, `${base}bench-blank.html`, null)).elapsed);
      app.push(await timeStart(profile, base, '[data-testid="mainFrame"]'));
    }
    const appMs = median(app.map((run) => run.elapsed));
    const blankMs = median(blank);
    const requestsMs = median(app.map((run) => run.requests));
    const allowed = GOAL * blankMs + requestsMs;
    console.log(`cold start to main frame: median ${appMs.toFixed(0)} ms over ${RUNS} runs`);
    console.log(`blank page of the same build: median ${blankMs.toFixed(0)} ms`);
    console.log(`start-up requests under way before the main frame: median ${requestsMs.toFixed(0)} ms`);
    console.log(`cold start ratio: ${(appMs / blankMs).toFixed(2)}`);
    reportGoal(
      `cold start against the goal (${GOAL} x blank + start-up requests = ${allowed.toFixed(0)} ms): ${appMs.toFixed(0)} ms`,
      appMs <= allowed,
    );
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
