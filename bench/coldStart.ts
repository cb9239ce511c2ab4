// Cold start of the web build in Chromium, timed in the page. A warm start: from navigation to the frame that draws the
// main frame with a stored account and the service worker holding the app, against a truly blank page (a few bytes of
// HTML, timed to its load event) served by the same server. A first visit: an empty cache over a slow site connection,
// timed to the sign-in, against the same blank page fetched the same way; and the JavaScript it fetched before the
// sign-in was drawn, as brotli at its best level would send it. Each run is a fresh browser process.
import { mkdtempSync, readdirSync, readFileSync, rmSync, unlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, constants as zlib } from 'node:zlib';

import { chromium, type BrowserContext } from 'playwright-core';

import { findChromium } from '../e2e/browser';

import { chromiumFlags, demo, freePort, reportGoal, root, startServer } from './support';

const RUNS = 7;
const FIRST_VISIT_RUNS = 5;
/** The warm start: at most this many times the blank page plus the start-up requests, and at most WARM_GOAL_MS. */
const WARM_RATIO_GOAL = 4;
const WARM_GOAL_MS = 200;
const FIRST_VISIT_GOAL_MS = 450;
const FIRST_VISIT_JS_GOAL_KB = 200;
const FONT_GOAL_KB = 40;
const BLANK_TITLE = 'blank';
const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>${BLANK_TITLE}</title></head><body></body></html>`;
/** A gate's site connection: 10 Mbit/s each way, 40 ms added to every request. */
const SLOW_LINK = { offline: false, latency: 40, downloadThroughput: 10e6 / 8, uploadThroughput: 10e6 / 8 };
const webDir = join(root, 'dist', 'web');
const blankFile = join(webDir, 'bench-blank.html');
const { email, password } = demo;

/** A file of the build as brotli at its best level sends it: what a server precompressing at build time serves. */
function brotliBytes(path: string): number {
  return brotliCompressSync(readFileSync(path), { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }).length;
}

function fontBytes(dir = webDir): number {
  return readdirSync(dir, { withFileTypes: true }).reduce((sum, entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sum + fontBytes(path);
    return /\.(ttf|otf|woff2?)$/.test(entry.name) ? sum + readFileSync(path).length : sum;
  }, 0);
}


const openProfile = (profile: string, serviceWorkers: 'allow' | 'block'): Promise<BrowserContext> =>
  chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    args: chromiumFlags,
    viewport: { width: 390, height: 844 },
    serviceWorkers,
  });

type StartTime = {
  /** From the start of navigation until the selector is on screen. */
  elapsed: number;
  /** Of that, the time during which at least one API request was under way: what the server adds. */
  requests: number;
  /** The build's scripts that finished loading before it was shown, by their path in the build. */
  scripts: string[];
  /** Milestones on the page's clock: the page's last byte, and the page's own scripts run (DOMContentLoaded). */
  pageArrived: number;
  scriptsRun: number;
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
  // The first visit has no worker yet; a warm start is served by the one the sign-in installed.
  const context = await openProfile(profile, slowLink ? 'block' : 'allow');
  const page = context.pages()[0] ?? (await context.newPage());
  if (slowLink) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
  }
  if (selector) await page.addInitScript(watchFor, selector);
  const requests: [number, number][] = [];
  const scripts: [string, number][] = [];
  page.on('requestfinished', (request) => {
    const timing = request.timing();
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push([pathname.slice(1), timing.startTime + timing.responseEnd]);
    if (!request.url().includes('/api/v2/')) return;
    requests.push([timing.startTime, timing.startTime + timing.responseEnd]);
  });
  await page.goto(url, { waitUntil: selector ? 'commit' : 'load' });
  const times = selector
    ? await page
        .waitForFunction(() => {
          const shown = (window as unknown as { shownAt?: { drawn?: number } }).shownAt;
          if (shown?.drawn === undefined) return null;
          const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
          return {
            elapsed: shown.drawn,
            origin: performance.timeOrigin,
            pageArrived: navigation.responseEnd,
            scriptsRun: navigation.domContentLoadedEventEnd,
          };
        }, undefined, { timeout: 60_000 })
        .then((handle) => handle.jsonValue() as Promise<{ elapsed: number; origin: number; pageArrived: number; scriptsRun: number }>)
    : await page.evaluate(() => {
        const [navigation] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
        return {
          elapsed: navigation.loadEventEnd,
          origin: performance.timeOrigin,
          pageArrived: navigation.responseEnd,
          scriptsRun: navigation.domContentLoadedEventEnd,
          title: document.title,
        };
      });
  // The service worker once answered the blank page's address with the app's page, which made the floor the app.
  if (!selector && 'title' in times && times.title !== BLANK_TITLE) {
    throw new Error(`the blank page came back as "${times.title}": it is not the blank page the server holds`);
  }
  await context.close();
  const shownAt = times.origin + times.elapsed;
  return {
    elapsed: times.elapsed,
    requests: coveredTime(requests.filter(([from]) => from < shownAt)),
    scripts: scripts.filter(([, done]) => done <= shownAt).map(([path]) => path),
    pageArrived: times.pageArrived,
    scriptsRun: times.scriptsRun,
  };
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

function reportStart(what: string, app: StartTime[], blank: StartTime[], goals: { ratio?: number; ms: number }): void {
  const appMs = median(app.map((run) => run.elapsed));
  const blankMs = median(blank.map((run) => run.elapsed));
  const requestsMs = median(app.map((run) => run.requests));
  console.log(`${what}: median ${appMs.toFixed(0)} ms over ${app.length} runs`);
  console.log(`${what}, truly blank page from the same server: median ${blankMs.toFixed(0)} ms`);
  console.log(`${what}, start-up requests under way before it was shown: median ${requestsMs.toFixed(0)} ms`);
  // Where the time goes: the page's arrival (through the service worker on a warm start), its first chunk run, and
  // from there to the frame, which is the signed-in code's run, the restore and the first render.
  const phase = (runs: StartTime[], at: (run: StartTime) => number) => median(runs.map(at)).toFixed(0);
  console.log(
    `${what}, page arrived / its scripts run (DOMContentLoaded): median ${phase(app, (run) => run.pageArrived)} / ${phase(app, (run) => run.scriptsRun)} ms; blank page ${phase(blank, (run) => run.pageArrived)} / ${phase(blank, (run) => run.scriptsRun)} ms`,
  );
  console.log(`${what}, ratio to the blank page: ${(appMs / blankMs).toFixed(2)}`);
  reportGoal(`${what} against the goal (${goals.ms} ms): ${appMs.toFixed(0)} ms`, appMs <= goals.ms);
  if (goals.ratio === undefined) return;
  const allowed = goals.ratio * blankMs + requestsMs;
  reportGoal(
    `${what} against the goal (${goals.ratio} x blank + start-up requests = ${allowed.toFixed(0)} ms): ${appMs.toFixed(0)} ms`,
    appMs <= allowed,
  );
}

async function main() {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'ornix-bench-'));
  const profile = mkdtempSync(join(tmpdir(), 'ornix-bench-profile-'));
  writeFileSync(blankFile, BLANK_PAGE);
  const server = await startServer(port, dataDir);
  const base = `http://127.0.0.1:${port}/`;
  try {
    const context = await openProfile(profile, 'allow');
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(base);
    await page.waitForFunction(async () => (await navigator.serviceWorker.getRegistration())?.active != null, undefined, {
      timeout: 60_000,
    });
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

    const firstScripts = [...new Set(firstVisit.flatMap((run) => run.scripts))];
    const scriptKb = firstScripts.reduce((sum, script) => sum + brotliBytes(join(webDir, script)), 0) / 1024;
    const fontKb = fontBytes() / 1024;
    console.log(`JavaScript fetched before the sign-in: ${firstScripts.join(', ')}`);
    reportGoal(
      `JavaScript before the sign-in (brotli 11) against the goal (${FIRST_VISIT_JS_GOAL_KB} KB): ${scriptKb.toFixed(0)} KB`,
      scriptKb <= FIRST_VISIT_JS_GOAL_KB,
    );
    reportGoal(`icon font against the goal (${FONT_GOAL_KB} KB): ${fontKb.toFixed(1)} KB`, fontKb <= FONT_GOAL_KB);
    reportStart('warm start (service worker) to main frame', app, blank, { ratio: WARM_RATIO_GOAL, ms: WARM_GOAL_MS });
    reportStart('first visit to sign-in, empty cache at 10 Mbit/s and 40 ms', firstVisit, firstVisitBlank, {
      ms: FIRST_VISIT_GOAL_MS,
    });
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
