// Cold start of the web build in Chromium, timed in the page: from navigation to the frame that draws the main frame with a stored account, against the
// start of a blank page of the same build (the build's own page and bundle, timed to its load event, when the
// bundle is fetched and run but the app has drawn nothing), served by the same server. Each run is a fresh browser
// process on the same profile, so the stored account is there and nothing is warm in memory.
// Beside it, a first visit: an empty cache over a slow site connection, timed to the sign-in against the blank page
// fetched the same way; and the bytes a first visit must fetch before anything is drawn.
import { copyFileSync, mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type BrowserContext } from 'playwright-core';

import { findChromium } from '../e2e/browser';

import { chromiumFlags, demo, freePort, reportGoal, root, startServer } from './support';

const RUNS = 7;
const FIRST_VISIT_RUNS = 5;
const GOAL = 1.5;
const INITIAL_JS_GOAL_KB = 400;
const FONT_GOAL_KB = 40;
/** A gate's site connection: 10 Mbit/s each way, 40 ms added to every request. */
const SLOW_LINK = { offline: false, latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };
const webDir = join(root, 'dist', 'web');
const blankFile = join(webDir, 'bench-blank.html');
const { email, password } = demo;

/** The scripts the page itself loads, gzipped as a compressing server would send them: all that runs before a frame. */
function initialScriptBytes(): number {
  const html = readFileSync(join(webDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]);
  return scripts.reduce((sum, script) => sum + gzipSync(readFileSync(join(webDir, script))).length, 0);
}

function fontBytes(dir = webDir): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sum + fontBytes(path);
    return /\.(ttf|otf|woff2?)$/.test(entry.name) ? sum + readFileSync(path).length : sum;
  }, 0);
}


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

/**
 * Set in the page before any of its scripts: the moment the selector's element is first in the page with a size, and
 * the frame that draws it, both on the page's clock (from the start of navigation). Timed in the page, as the blank
 * page's load event is, so neither figure holds the test driver's own polling or round trips.
 */
function watchFor(selector: string): void {
  const win = window as unknown as { shownAt?: { placed: number; drawn?: number } };
  const observer = new MutationObserver(() => {
    const now = performance.now();
    const box = document.querySelector(selector)?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return;
    observer.disconnect();
    const shown = { placed: now } as { placed: number; drawn?: number };
    win.shownAt = shown;
    requestAnimationFrame(() => (shown.drawn = performance.now()));
  });
  observer.observe(document, { childList: true, subtree: true });
}

/**
 * A start in a fresh browser process, from the start of navigation until the frame that draws the selector's element
 * (or the load event); over the slow link when `slowLink` is set.
 */
async function timeStart(profile: string, url: string, selector: string | null, slowLink = false): Promise<StartTime> {
  const context = await openProfile(profile);
  const page = context.pages()[0] ?? (await context.newPage());
  if (slowLink) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  if (selector) await page.addInitScript(watchFor, selector);
  const requests: [number, number][] = [];
  page.on('requestfinished', (request) => {
    if (!request.url().includes('/api/v2/')) return;
    const timing = request.timing();
    requests.push([timing.startTime, timing.startTime + timing.responseEnd]);
  });
  await page.goto(url, { waitUntil: selector ? 'commit' : 'load' });
  const times = selector
    ? await page
        .waitForFunction(() => {
          const shown = (window as unknown as { shownAt?: { drawn?: number } }).shownAt;
          return shown?.drawn === undefined ? null : { elapsed: shown.drawn, origin: performance.timeOrigin };
        }, undefined, { timeout: 60_000 })
        .then((handle) => handle.jsonValue() as Promise<{ elapsed: number; origin: number }>)
    : await page.evaluate(() => {
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        return { elapsed: navigation.loadEventEnd, origin: performance.timeOrigin };
      });
  await context.close();
  const shownAt = times.origin + times.elapsed;
  return { elapsed: times.elapsed, requests: coveredTime(requests.filter(([from]) => from < shownAt)) };
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

/** A start on a profile of its own, made for it and removed after: nothing cached, nothing stored. */
async function timeFirstVisit(url: string, selector: string | null): Promise<StartTime> {
  const profile = mkdtempSync(join(tmpdir(), 'ornix-bench-first-'));
  try {
    return await timeStart(profile, url, selector, true);
  } finally {
    rmSync(profile, { recursive: true, force: true });
  }
}

function reportStart(what: string, app: StartTime[], blank: StartTime[]): void {
  const appMs = median(app.map((run) => run.elapsed));
  const blankMs = median(blank.map((run) => run.elapsed));
  const requestsMs = median(app.map((run) => run.requests));
  const allowed = GOAL * blankMs + requestsMs;
  console.log(`${what}: median ${appMs.toFixed(0)} ms over ${app.length} runs`);
  console.log(`${what}, blank page of the same build: median ${blankMs.toFixed(0)} ms`);
  console.log(`${what}, start-up requests under way before it was shown: median ${requestsMs.toFixed(0)} ms`);
  console.log(`${what}, ratio: ${(appMs / blankMs).toFixed(2)}`);
  reportGoal(
    `${what} against the goal (${GOAL} x blank + start-up requests = ${allowed.toFixed(0)} ms): ${appMs.toFixed(0)} ms`,
    appMs <= allowed,
  );
}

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
    const blank: StartTime[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      blank.push(await timeStart(profile, `${base}bench-blank.html`, null));
      app.push(await timeStart(profile, base, '[data-testid="mainFrame"]'));
    }
    const firstVisit: StartTime[] = [];
    const firstVisitBlank: StartTime[] = [];
    for (let run = 0; run < FIRST_VISIT_RUNS; run += 1) {
      firstVisitBlank.push(await timeFirstVisit(`${base}bench-blank.html`, null));
      firstVisit.push(await timeFirstVisit(base, '[data-testid="login.email"]'));
    }

    const scriptKb = initialScriptBytes() / 1024;
    const fontKb = fontBytes() / 1024;
    reportGoal(`initial JavaScript (gzip) against the goal (${INITIAL_JS_GOAL_KB} KB): ${scriptKb.toFixed(0)} KB`, scriptKb <= INITIAL_JS_GOAL_KB);
    reportGoal(`icon font against the goal (${FONT_GOAL_KB} KB): ${fontKb.toFixed(1)} KB`, fontKb <= FONT_GOAL_KB);
    reportStart('warm-cache start to main frame', app, blank);
    reportStart('first visit to sign-in, empty cache at 10 Mbit/s and 40 ms', firstVisit, firstVisitBlank);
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
