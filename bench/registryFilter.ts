// The registry's search without a connection at a site of 10,000 persons, as a user types a search term, each prefix
// of the term being one keystroke. Measured in Chromium on the web build served by the reference server: the site's
// persons are created through the server's API, the app keeps them as its offline roster, the connection goes, and
// each keystroke in the search field is timed from its first event to the animation frame after the list shows the
// filtered rows; a bare input with plain rows in the same page is the floor. Goal: that keystroke within one frame,
// 16 ms, at the 95th percentile. Beside it, in Node: the filter alone over the same persons (whole records as the
// server sends them, read back from JSON text as the stored lists are), and the heap those records take, measured
// between forced collections (run with --expose-gc).
import { writeFileSync } from 'node:fs';

import type { BrowserContext, Page } from 'playwright-core';

import { filterAttendantsOffline } from '../src/attendance/registry/filterAttendantsOffline';
import type { Attendant } from '../src/server/records';
import { openMenu, pressVisible } from '../e2e/support';

import { armFloorKeystroke, armKeystroke, keystrokeTimes, type KeystrokeTimes, mountFloor, unmountFloor } from './registry/keystrokeTiming';
import { seedSite } from './registry/seedSite';
import { makePersons, type StoredPerson } from './samplePersons';
import { demo, inWebApp, reportGoal } from './support';

const PERSONS = 10_000;
const NODE_PASSES = 20;
const BROWSER_PASSES = 3;
const FRAME_MS = 16;
const SITE = 'Skanstes 50';
const LIST = 'registry.list.Employee';
/** A phone's screen holds about a dozen rows: the list counts as redrawn once at least these are the right ones. */
const ROWS_ON_SCREEN = 12;
/** Between keystrokes, as a quick typist leaves them. */
const TYPING_GAP_MS = 120;

// Full words as well as parts of them, across first name, last name and company, in all three alphabets' worth of
// letters the site sees; one finds nobody.
const TERMS = ['bērziņa', 'jānis kalniņš', 'ivanov', 'сергей', 'smith', 'rīgas būv', 'ltd', 'olga petrova', 'qqxz'];
const KEYSTROKES = TERMS.flatMap((term) => Array.from({ length: term.length }, (_, i) => term.slice(0, i + 1)));

const gc = (globalThis as { gc?: () => void }).gc;

function heapUsed(): number {
  if (gc) {
    // Twice: the first collection can leave garbage that only the second one frees.
    gc();
    gc();
  }
  return process.memoryUsage().heapUsed;
}

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

function spread(values: number[]): { p50: number; p95: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { p50: percentile(sorted, 0.5), p95: percentile(sorted, 0.95), max: sorted[sorted.length - 1] };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

/** The filter alone, in Node, over whole records parsed from their stored text. */
function filterOnly() {
  const text = JSON.stringify(makePersons(PERSONS));
  const before = heapUsed();
  const persons = JSON.parse(text) as StoredPerson[];
  const listBytes = heapUsed() - before;

  const type = () =>
    KEYSTROKES.map((prefix) => {
      const started = performance.now();
      filterAttendantsOffline(persons, prefix);
      return performance.now() - started;
    });
  const firstPass = type();
  const times: number[] = [];
  for (let pass = 0; pass < NODE_PASSES; pass += 1) times.push(...type());
  const { p50, p95, max } = spread(times);
  const full = TERMS.map((term) => `"${term}" ${filterAttendantsOffline(persons, term).length}`).join(', ');

  console.log(`the filter alone in Node: ${PERSONS} persons, ${KEYSTROKES.length} keystrokes, ${NODE_PASSES} passes`);
  console.log(`  persons found by the whole terms: ${full}`);
  console.log(`  keystroke p50 ${ms(p50)}, p95 ${ms(p95)}, max ${ms(max)}`);
  console.log(`  first pass, before the filter is compiled: max ${ms(Math.max(...firstPass))}`);
  console.log(
    `  heap of the ${PERSONS} person records: ${(listBytes / 1024 / 1024).toFixed(1)} MiB, ` +
      `${Math.round(listBytes / PERSONS)} bytes per person ` +
      `(stored text ${(text.length / 1024 / 1024).toFixed(1)} MiB)` +
      (gc ? '' : ' (no --expose-gc: heap used before and after, garbage included)'),
  );
}

/** Signed in at the site, offline, on the registry's employees, once the device holds the whole roster. */
async function offlineAtTheRegistry(page: Page, context: BrowserContext, objectId: number): Promise<Attendant[]> {
  await page.getByTestId('login.email').fill(demo.email);
  await page.getByTestId('login.password').fill(demo.password);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('mainFrame').waitFor({ timeout: 60_000 });
  await openMenu(page);
  await page.getByTestId(`drawer.item.${objectId}`).click();
  await page.getByTestId('homeScreen').waitFor();
  const roster = await page.waitForFunction(
    ({ site, count }) => {
      const held = JSON.parse(localStorage.getItem('attendantsRoster') ?? 'null') as
        | { objectId: number; employees: Attendant[]; guests: Attendant[] }
        | null;
      return held?.objectId === site && held.employees.length + held.guests.length >= count ? held.employees : null;
    },
    { site: objectId, count: PERSONS },
    { timeout: 120_000, polling: 500 },
  );
  const employees = (await roster.jsonValue()) as Attendant[];
  await pressVisible(page, 'tab.Registry');
  await context.setOffline(true);
  await page.getByTestId('connectionHeader').waitFor();
  // The stored roster in the list, in its order: the first employee of it among the rows.
  await page.getByTestId(LIST).getByTestId(`registry.row.${employees[0].id}`).waitFor();
  return employees;
}

/** Every keystroke of the terms typed into the registry's search, the field emptied after each term. */
type Keystroke = KeystrokeTimes & { changesRows: boolean };

async function typeInTheRegistry(page: Page, employees: Attendant[]): Promise<Keystroke[]> {
  const field = page.getByTestId('registry.search-input');
  const times: Keystroke[] = [];
  let shown = employees;
  const expect = (found: Attendant[]) => ({
    listTestId: LIST,
    firstIds: found.slice(0, ROWS_ON_SCREEN).map((person) => person.id),
    total: found.length,
    unchanged: found.length === shown.length && found.every((person, index) => person === shown[index]),
  });
  for (const term of TERMS) {
    await field.focus();
    for (let index = 0; index < term.length; index += 1) {
      const found = filterAttendantsOffline(employees, term.slice(0, index + 1));
      const expected = expect(found);
      await armKeystroke(page, expected);
      await page.keyboard.type(term[index]);
      const changesRows = expected.firstIds.some((id, row) => id !== shown[row]?.id) || found.length < Math.min(shown.length, ROWS_ON_SCREEN);
      times.push({ ...(await keystrokeTimes(page)), changesRows });
      shown = found;
      await page.waitForTimeout(TYPING_GAP_MS);
    }
    await armKeystroke(page, expect(employees));
    await field.fill('');
    await keystrokeTimes(page);
    shown = employees;
  }
  return times;
}

async function typeInTheFloor(page: Page): Promise<KeystrokeTimes[]> {
  const input = page.locator(await mountFloor(page, ROWS_ON_SCREEN));
  const times: KeystrokeTimes[] = [];
  for (const term of TERMS) {
    for (const letter of term) {
      await armFloorKeystroke(page);
      await page.keyboard.type(letter);
      times.push(await keystrokeTimes(page));
      await page.waitForTimeout(TYPING_GAP_MS);
    }
    await input.fill('');
  }
  await unmountFloor(page);
  return times;
}

/**
 * With REGISTRY_PROFILE set to a file name, the CPU profile of the page while it runs `work` is written there (open
 * it in Chromium's developer tools; a build made with --no-minify names the app's own functions).
 */
async function profiled<T>(page: Page, wanted: boolean, work: () => Promise<T>): Promise<T> {
  const file = process.env.REGISTRY_PROFILE;
  if (!file || !wanted) return work();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  const result = await work();
  const { profile } = await cdp.send('Profiler.stop');
  writeFileSync(file, JSON.stringify(profile));
  await cdp.detach();
  return result;
}

function report(app: Keystroke[], floor: KeystrokeTimes[]) {
  const total = spread(app.map((times) => times.drawn - times.start));
  const bare = spread(floor.map((times) => times.drawn - times.start));
  console.log(`registry keystroke to the redrawn list in Chromium: ${PERSONS} persons at the site, offline, ${app.length} keystrokes`);
  console.log(`  p50 ${ms(total.p50)}, max ${ms(total.max)}`);
  reportGoal(`  p95 ${ms(total.p95)} (goal < ${FRAME_MS} ms)`, total.p95 < FRAME_MS);
  console.log(`  floor, a bare input over ${ROWS_ON_SCREEN} plain rows: p50 ${ms(bare.p50)}, p95 ${ms(bare.p95)}, max ${ms(bare.max)}`);
  const part = (label: string, of: (times: Keystroke) => number, among = app) => {
    const { p50, p95, max } = spread(among.map(of));
    console.log(`  ${label}: p50 ${ms(p50)}, p95 ${ms(p95)}, max ${ms(max)}`);
  };
  part("key to the letter's own work done", (times) => times.handled - times.start);
  part('key to the list committed', (times) => times.committed - times.start);
  part('commit to the frame drawing it', (times) => times.drawn - times.committed);
  const changing = app.filter((times) => times.changesRows);
  part(`the ${changing.length} keystrokes that change the rows on the screen, key to frame`, (times) => times.drawn - times.start, changing);
  const keeping = app.filter((times) => !times.changesRows);
  part(`the ${keeping.length} that keep them, key to frame`, (times) => times.drawn - times.start, keeping);
  console.log(`  rows in the page once the list is redrawn: p50 ${spread(app.map((times) => times.rows)).p50}`);
  const late = app.filter((times) => times.drawn - times.start >= FRAME_MS).length;
  console.log(`  keystrokes drawn ${FRAME_MS} ms or more after the key: ${late} of ${app.length}`);
}

async function inTheBrowser() {
  return inWebApp({}, async ({ base, context, page }) => {
    const { objectId } = await seedSite(base, SITE, PERSONS);
    await page.goto(base);
    const employees = await offlineAtTheRegistry(page, context, objectId);

    const app: Keystroke[] = [];
    const floor: KeystrokeTimes[] = [];
    // The first pass warms the page's code paths up; the floor's passes interleave with the app's.
    await typeInTheRegistry(page, employees);
    for (let pass = 0; pass < BROWSER_PASSES; pass += 1) {
      floor.push(...(await typeInTheFloor(page)));
      app.push(...(await profiled(page, pass === BROWSER_PASSES - 1, () => typeInTheRegistry(page, employees))));
    }
    report(app, floor);
  });
}

async function main() {
  await inTheBrowser();
  filterOnly();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
