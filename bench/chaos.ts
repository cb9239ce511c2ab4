// The fault run: the web app in Chromium registers persons by card and by hand at the gate of a demo site while the
// link and the server fail around it, through a fault proxy of its own on 127.0.0.1 (drops, cut answers, hangs,
// 503s), with the server killed (-9) and restarted, the browser's network off and on, reloads, sign-out and in, and
// company switches. Every registration the screen acknowledged (the result card online, the direction prompt's
// queued check offline) is recorded; once the network settles the run measures how long the app's queue takes to
// drain, then compares the acknowledgements with the registrations the server stored.
//
// `npm run bench chaos`, or alone: `node --import tsx bench/chaos.ts [minutes]` (or CHAOS_MINUTES; default 2;
// CHAOS_SEED repeats a run; CHAOS_WITHOUT_KEYS=1 takes the idempotency keys off the requests, a control that shows
// what the run finds against a server that knows none). The loop is bounded by its minutes and a count of actions.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ChildProcess } from 'node:child_process';

import { type BrowserContext, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { openMenu, pressVisible, signIn, switchCompany } from '../e2e/support';
import { en } from '../src/i18n/en';

import { FaultProxy, seededRandom } from './chaos/faultProxy';
import { type Attempt, type Direction, eventsOf, judge, type StoredLog, type StoredOfflineCheck } from './chaos/ledger';
import { chromiumFlags, demo, freePort, reportGoal, startServer } from './support';

const MINUTES = Number(process.argv[2] ?? process.env.CHAOS_MINUTES ?? 2);
const SEED = Number(process.env.CHAOS_SEED ?? Math.floor(Math.random() * 1e9));
/** A bound on the loop besides its minutes: more than a gate sees, a person every second or so. */
const MAX_ACTIONS = Math.ceil(MINUTES * 100);
/** Share of API requests the proxy spoils while the run is under way, and during a burst. */
const BASE_FAULT_RATE = Number(process.env.CHAOS_FAULT_RATE ?? 0.08);
const BURST_FAULT_RATE = 0.4;
/** The longest the run waits for the screen to answer one action; a hung request ends up here. */
const ACTION_WAIT_MS = 25_000;
const DRAIN_GOAL_MS = 10_000;
const DRAIN_LIMIT_MS = 120_000;
/** The card service drops a second read of the same card within 5 s. */
const SAME_CARD_GAP_MS = 6000;
const MAIN_GATE = { latitude: 56.96335, longitude: 24.12295 };
const QUEUE_KEY = 'offlineCheckinStack';

type Person = { tenant: string; personId: number; card: string; name: string; type: string };
type Company = { tenant: string; name: string; objectId: number; persons: Person[] };
type Json = Record<string, unknown>;

const random = seededRandom(SEED);

function trace(what: string, attempt: Attempt): void {
  if (!process.env.CHAOS_VERBOSE) return;
  const outcome = attempt.ack ? `${attempt.ack.how} ${attempt.ack.direction}` : 'not acknowledged';
  console.error(`${what} ${attempt.tenant}/${attempt.personId}: ${outcome} in ${attempt.endedAt - attempt.startedAt} ms`);
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function direct<T>(origin: string, path: string, token?: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Token ${token}`;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${origin}${path}`, { method: body === undefined ? 'GET' : 'POST', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}`);
  return (await answer.json()) as T;
}

/** Per company the first site the demo user may register at, and its persons with a card who are nowhere else. */
async function companies(origin: string): Promise<Company[]> {
  const signedIn = await direct<Json>(origin, 'api/v2/users/authenticate', undefined, { email: demo.email, password: demo.password });
  const token = String(signedIn.access_token);
  const { nfc_check_logs: logs } = await direct<{ nfc_check_logs: StoredLog[] }>(origin, '__test__/registrations');
  const found: Company[] = [];
  for (const { account } of signedIn.tenant_users as { account: { tenant: string; name: string; has_ornix: boolean } }[]) {
    if (!account.has_ornix) continue;
    const objects = await direct<{ id: number; permissions: { check_in: boolean } }[]>(origin, `${account.tenant}/api/v2/construction_objects`, token);
    const site = objects.find((object) => object.permissions.check_in);
    if (!site) continue;
    const elsewhere = new Set(logs.filter((log) => log.tenant === account.tenant && log.checked_out_at === null && log.object_id !== site.id).map((log) => log.attendant_id));
    const persons: Person[] = [];
    for (let page = 1; page <= 20; page += 1) {
      const path = `${account.tenant}/api/v2/attendants?construction_object_id=${site.id}&page=${page}&added_only=1`;
      const listed = await direct<{ id: number; type: string; nfc_identifier: string | null; first_name: string; last_name: string }[]>(origin, path, token);
      for (const person of listed) {
        if (person.nfc_identifier && !elsewhere.has(person.id)) {
          persons.push({ tenant: account.tenant, personId: person.id, card: person.nfc_identifier, name: `${person.first_name} ${person.last_name}`, type: person.type });
        }
      }
      if (listed.length < 20) break;
    }
    if (persons.length > 1) found.push({ tenant: account.tenant, name: account.name, objectId: site.id, persons });
  }
  if (found.length === 0) throw new Error('the demo user has no site with persons to register');
  return found;
}

type ScreenState = { title: string | null; name: string | null; prompt: boolean; alert: boolean; login: boolean; home: boolean };

const screenState = (page: Page): Promise<ScreenState> =>
  page.evaluate(() => {
    // No named helper in here: the TypeScript loader would wrap it in a function the page does not have. The result
    // card stays in the page while hidden, holding the read before; it names itself only while it is shown.
    const [title, name] = ['checkinResult.title', 'checkinResult.name'].map(
      (id) => document.querySelector(`[data-testid="checkinResult"] [data-testid="${id}"]`)?.textContent ?? null,
    );
    return {
      title,
      name,
      prompt: Boolean(document.querySelector('[data-testid="checkinDirection.in"]')),
      alert: Boolean(document.querySelector('[data-testid="alert"]')),
      login: Boolean(document.querySelector('[data-testid="login.email"]')),
      home: Boolean(document.querySelector('[data-testid="homeScreen"]')),
    };
  });

/** The app's stored queue, all its parts in order: the checks still waiting to be sent. */
const waitingChecks = (page: Page): Promise<{ checkable_id: number; direction: string; checked_at: string; state: string }[]> =>
  // No function is named inside: the TypeScript loader would wrap it in a helper the page does not have.
  page.evaluate((key) => {
    const partKey = new RegExp(`^${key}(?:\\.(\\d+))?$`);
    return Object.keys(localStorage)
      .map((stored) => ({ stored, found: partKey.exec(stored) }))
      .filter(({ found }) => found !== null)
      .sort((a, b) => Number(a.found?.[1] ?? 0) - Number(b.found?.[1] ?? 0))
      .flatMap(({ stored }) => {
        try {
          return JSON.parse(localStorage.getItem(stored) ?? '[]') as { state: string }[];
        } catch {
          return [];
        }
      })
      .filter((check) => check.state === 'new') as never;
  }, QUEUE_KEY);

async function main() {
  const serverPort = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'ornix-bench-chaos-'));
  const serverOrigin = `http://127.0.0.1:${serverPort}/`;
  const env = { ORNIX_TEST_MODE: '1' };
  let server: ChildProcess | null = await startServer(serverPort, dataDir, env);
  const proxy = new FaultProxy(serverPort, random, process.env.CHAOS_WITHOUT_KEYS === '1');
  const proxyOrigin = `http://127.0.0.1:${await proxy.listen()}/`;
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumFlags });
  const tally = { cards: 0, byHand: 0, kills: 0, offline: 0, reloads: 0, signOuts: 0, switches: 0, bursts: 0, recoveries: 0 };
  const attempts: Attempt[] = [];
  const lastRead = new Map<string, number>();
  /** What the guard knows of each person: in after an acknowledged "in", out after an "out". */
  const present = new Map<string, boolean>();
  let context: BrowserContext | null = null;
  try {
    const sites = await companies(serverOrigin);
    let company = sites[0];
    const runStart = Date.now();
    context = await browser.newContext({ serviceWorkers: 'allow', permissions: ['geolocation'], geolocation: MAIN_GATE, viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    page.setDefaultTimeout(20_000);
    let offline = false;
    /** Time the gate could not register: the app still loading, or off its home screen, until a reload brought it back. */
    let stalledMs = 0;

    /** Opens the site of whichever company the app shows now: a restart or a sign-in may have picked another. */
    async function selectSite(): Promise<void> {
      const menuOpen = await page.evaluate(() => {
        const menu = document.querySelector('[data-testid="drawer"]')?.getBoundingClientRect();
        return menu !== undefined && Math.abs(menu.left) < 1;
      });
      if (!menuOpen) await openMenu(page);
      const shown = (await page.getByTestId('drawer.companyName').first().textContent()) ?? '';
      company = sites.find((site) => shown.includes(site.name)) ?? company;
      await page.getByTestId(`drawer.item.${company.objectId}`).click();
      await page.getByTestId('homeScreen').waitFor();
      await page.waitForFunction(() => Boolean(window.ornixDevice));
    }

    /** Back to the home screen of the current site, from wherever a failed step left the app. */
    async function recover(): Promise<void> {
      tally.recoveries += 1;
      const started = Date.now();
      try {
        await reopen();
      } finally {
        stalledMs += Date.now() - started;
      }
    }

    async function reopen(): Promise<void> {
      for (let tries = 0; tries < 3; tries += 1) {
        try {
          // The app's address, not a reload: a reload keeps the screen the failed step left, the address starts home.
          await page.goto(proxyOrigin, { waitUntil: 'domcontentloaded' });
          await page.waitForFunction(() => Boolean(document.querySelector('[data-testid="login.email"], [data-testid="mainFrame"]')), null, { timeout: 30_000 });
          if ((await screenState(page)).login) {
            if (offline) return;
            await signIn(page);
          }
          await selectSite();
          return;
        } catch {
          await pause(1000);
        }
      }
    }

    async function clearScreen(): Promise<void> {
      for (let turn = 0; turn < 50; turn += 1) {
        const state = await screenState(page);
        if (state.prompt) await page.getByTestId('checkinDirection.cancel').click();
        else if (state.alert) await page.getByTestId('alert-button-0').click();
        else if (state.title !== null) await page.getByTestId('checkinResult.backdrop').click({ force: true }).catch(() => undefined);
        else return;
        await pause(150);
      }
    }

    async function chooseDirection(person: Person, startedAt: number): Promise<Attempt['ack']> {
      const key = `${person.tenant}/${person.personId}`;
      const direction: Direction = present.get(key) ? 'out' : 'in';
      await page.getByTestId(`checkinDirection.${direction}`).click();
      const deadline = Date.now() + 8000;
      while (Date.now() < deadline) {
        const queued = (await waitingChecks(page)).some(
          (check) => check.checkable_id === person.personId && check.direction === direction && Date.parse(check.checked_at) >= startedAt - 1000,
        );
        if (queued) return { direction, how: 'queued', at: Date.now() };
        if ((await screenState(page)).title !== null) return null;
        await pause(100);
      }
      return null;
    }

    /** One card read, and what the screen made of it. */
    async function cardRead(): Promise<void> {
      const now = Date.now();
      const person = pick(company.persons.filter((candidate) => now - (lastRead.get(candidate.card) ?? 0) > SAME_CARD_GAP_MS));
      if (!person) return;
      await clearScreen();
      if (!(await screenState(page)).home) throw new Error('the home screen is not shown');
      lastRead.set(person.card, now);
      tally.cards += 1;
      const startedAt = Date.now();
      await page.evaluate((card) => window.ornixDevice?.nfc(card), person.card);
      const attempt: Attempt = { tenant: person.tenant, personId: person.personId, objectId: company.objectId, startedAt, endedAt: startedAt, ack: null };
      attempts.push(attempt);
      const deadline = startedAt + ACTION_WAIT_MS;
      while (Date.now() < deadline) {
        const state = await screenState(page);
        if (state.prompt) {
          attempt.ack = await chooseDirection(person, startedAt);
          break;
        }
        if (state.title === en.checkinResults.checked_in || state.title === en.checkinResults.checked_out) {
          const direction: Direction = state.title === en.checkinResults.checked_in ? 'in' : 'out';
          attempt.ack = { direction, how: 'online', at: Date.now() };
          attempt.showedOther = state.name !== null && state.name.replace(/\s+/g, ' ').trim() !== person.name;
          break;
        }
        if (state.title !== null) break;
        await pause(100);
      }
      attempt.endedAt = Date.now();
      if (attempt.ack) present.set(`${person.tenant}/${person.personId}`, attempt.ack.direction === 'in');
      trace('card', attempt);
    }

    /**
     * One registration by hand: the person's card opened from the registry, its register button pressed. Online the
     * button's new state is the acknowledgement; offline the direction prompt's queued check is.
     */
    async function byHand(): Promise<void> {
      await clearScreen();
      await pressVisible(page, 'tab.Registry');
      const rows = page.locator('[data-testid^="registry.row."]');
      await rows.first().waitFor({ timeout: 10_000 });
      const listed = new Set(
        (await rows.evaluateAll((found) => found.map((row) => row.getAttribute('data-testid') ?? ''))).map((id) => Number(id.split('.').pop())),
      );
      const person = pick(company.persons.filter((candidate) => candidate.type === 'Employee' && listed.has(candidate.personId)));
      if (!person) return;
      tally.byHand += 1;
      await page.locator(`[data-testid="registry.row.${person.personId}"]`).first().click();
      const button = page.getByTestId('attendantView.manualCheckin');
      await button.waitFor();
      // The card takes the new state from the answer: its `checked_in` is what the screen then shows.
      let shown: boolean | null = null;
      void page
        .waitForResponse((response) => response.url().includes('/manual_check') && response.ok(), { timeout: ACTION_WAIT_MS })
        .then(async (response) => {
          shown = ((await response.json()) as { checked_in?: boolean }).checked_in === true;
        })
        .catch(() => undefined);
      const startedAt = Date.now();
      await button.click();
      const attempt: Attempt = { tenant: person.tenant, personId: person.personId, objectId: company.objectId, startedAt, endedAt: startedAt, ack: null };
      attempts.push(attempt);
      const deadline = startedAt + ACTION_WAIT_MS;
      while (Date.now() < deadline) {
        const state = await screenState(page);
        if (state.prompt) {
          attempt.ack = await chooseDirection(person, startedAt);
          break;
        }
        if (shown !== null) {
          attempt.ack = { direction: shown ? 'in' : 'out', how: 'online', at: Date.now() };
          break;
        }
        if (state.alert) break;
        await pause(100);
      }
      attempt.endedAt = Date.now();
      if (attempt.ack) present.set(`${person.tenant}/${person.personId}`, attempt.ack.direction === 'in');
      trace('by hand', attempt);
      await clearScreen();
      await page.getByTestId('attendeeView').getByTestId('header.back').click();
      await pressVisible(page, 'tab.Home');
    }

    async function switchTo(target: Company): Promise<void> {
      tally.switches += 1;
      await clearScreen();
      await openMenu(page);
      await switchCompany(page, target.tenant, target.name);
      await selectSite();
    }

    async function withRecovery(step: () => Promise<void>, label = step.name): Promise<void> {
      try {
        await step();
      } catch (error) {
        if (process.env.CHAOS_VERBOSE) console.error(`${label}: ${String(error).split('\n')[0]}`);
        await recover();
      }
    }

    await page.goto(proxyOrigin);
    await signIn(page);
    await selectSite();
    proxy.faultRate = BASE_FAULT_RATE;
    const ends = runStart + MINUTES * 60_000;
    let burstLeft = 0;
    for (let action = 0; action < MAX_ACTIONS && Date.now() < ends; action += 1) {
      await pause(200 + random() * 1000);
      const roll = random();
      if (burstLeft > 0 && --burstLeft === 0) proxy.faultRate = BASE_FAULT_RATE;
      if (roll < 0.6) {
        await withRecovery(cardRead);
      } else if (roll < 0.72) {
        await withRecovery(byHand);
      } else if (roll < 0.78 && server) {
        tally.kills += 1;
        server.kill('SIGKILL');
        await new Promise((resolve) => server?.once('exit', resolve));
        server = null;
        for (let reads = 0; reads < 2; reads += 1) await withRecovery(cardRead);
        server = await startServer(serverPort, dataDir, env);
      } else if (roll < 0.84) {
        tally.offline += 1;
        offline = true;
        await context.setOffline(true);
        for (const step of [cardRead, byHand, cardRead]) await withRecovery(step);
        await context.setOffline(false);
        offline = false;
      } else if (roll < 0.88) {
        tally.reloads += 1;
        await withRecovery(async () => {
          await page.reload();
          await page.getByTestId('mainFrame').waitFor({ timeout: 30_000 });
          await selectSite();
        }, 'reload');
      } else if (roll < 0.91) {
        tally.signOuts += 1;
        await withRecovery(async () => {
          await clearScreen();
          await openMenu(page);
          await page.getByTestId('drawer.profile').click();
          await page.getByTestId('accountPicker.signOut').click();
          // A sign-out that asks first (registrations waiting) is confirmed with its first button.
          const asked = await page.getByTestId('alert').waitFor({ timeout: 1500 }).then(() => true, () => false);
          if (asked) await page.getByTestId('alert-button-0').click();
          await page.getByTestId('login.email').waitFor();
          await signIn(page);
          await selectSite();
        }, 'sign-out and in');
      } else if (roll < 0.95 && sites.length > 1) {
        await withRecovery(() => switchTo(sites.find((site) => site !== company) ?? sites[0]), 'company switch');
      } else {
        tally.bursts += 1;
        proxy.faultRate = BURST_FAULT_RATE;
        burstLeft = 4;
      }
    }

    // The network settles: the proxy passes everything, the server runs, the browser is online.
    proxy.faultRate = 0;
    if (!server) server = await startServer(serverPort, dataDir, env);
    await context.setOffline(false);
    const settledAt = Date.now();
    let drainedAt: number | null = null;
    while (Date.now() - settledAt < DRAIN_LIMIT_MS) {
      const waiting = await waitingChecks(page).catch(() => [{}]);
      if (waiting.length === 0) {
        drainedAt = Date.now();
        break;
      }
      await pause(250);
    }

    const stored = await direct<{ nfc_check_logs: StoredLog[]; offline_checks: StoredOfflineCheck[] }>(serverOrigin, '__test__/registrations');
    const logs = stored.nfc_check_logs;
    const known = new Set(sites.flatMap((site) => site.persons.map((person) => `${person.tenant}/${person.personId}`)));
    const events = eventsOf(logs, runStart, (key) => known.has(`${key.tenant}/${key.personId}`));
    const verdict = judge(attempts, events, stored.offline_checks);
    const minutes = ((Date.now() - runStart) / 60_000).toFixed(1);
    console.log(
      `chaos run of ${minutes} min (seed ${SEED}) in Chromium through a fault proxy, ${sites.length} companies: ` +
        `${tally.cards} card reads, ${tally.byHand} by hand; ${tally.kills} server kills, ${tally.offline} network cuts, ` +
        `${tally.reloads} reloads, ${tally.signOuts} sign-outs, ${tally.switches} company switches, ${tally.bursts} fault bursts, ` +
        `${tally.recoveries} recoveries of the screen (${(stalledMs / 1000).toFixed(0)} s without a usable gate)`,
    );
    const { counts } = proxy;
    console.log(`proxy: ${counts.passed} passed, ${counts.drop} dropped, ${counts.cut} answers cut, ${counts.hang} hung, ${counts.status503} answered 503, ${counts.unreachable} with the server down`);
    console.log(`acknowledged: ${verdict.acknowledged} (${verdict.online} confirmed online, ${verdict.queued} queued)`);
    console.log(`stored registrations of the run: ${verdict.stored}`);
    console.log(`stored although the screen said it failed or gave no answer: ${verdict.storedUnacknowledged.length}`);
    reportGoal(`lost: ${verdict.lost.length} (goal 0)`, verdict.lost.length === 0);
    reportGoal(`duplicated: ${verdict.duplicated.length} (goal 0)`, verdict.duplicated.length === 0);
    reportGoal(`wrongly attributed: ${verdict.wronglyAttributed.length} (goal 0)`, verdict.wronglyAttributed.length === 0);
    const drain = drainedAt === null ? `not drained within ${DRAIN_LIMIT_MS / 1000} s` : `${((drainedAt - settledAt) / 1000).toFixed(1)} s`;
    reportGoal(`drain after the network settled: ${drain} (goal ${DRAIN_GOAL_MS / 1000} s)`, drainedAt !== null && drainedAt - settledAt <= DRAIN_GOAL_MS);
    // What a person's tries and stored events were around a finding, so that a loss can be told from a judging slip.
    const showAround = (key: { tenant: string; personId: number }, at: number) => {
      const near = (moment: number) => Math.abs(moment - at) < 120_000;
      const same = (held: { tenant: string; personId: number }) => held.tenant === key.tenant && held.personId === key.personId;
      for (const other of attempts.filter((held) => same(held) && near(held.startedAt))) {
        const ack = other.ack ? `${other.ack.how} ${other.ack.direction} at ${new Date(other.ack.at).toISOString()}` : 'not acknowledged';
        console.log(`    try at ${new Date(other.startedAt).toISOString()}: ${ack}`);
      }
      for (const event of events.filter((held) => same(held) && near(held.at))) {
        console.log(`    stored ${event.direction} at ${new Date(event.at).toISOString()} (object ${event.objectId})`);
      }
      for (const check of stored.offline_checks.filter((held) => held.tenant === key.tenant && held.checkable_id === key.personId && near(Date.parse(held.checked_at)))) {
        console.log(`    offline check ${check.direction} at ${check.checked_at} taken`);
      }
    };
    for (const attempt of verdict.lost.slice(0, 5)) {
      console.log(`  lost: ${attempt.tenant} person ${attempt.personId} ${attempt.ack?.direction} (${attempt.ack?.how}) at ${new Date(attempt.startedAt).toISOString()}`);
      showAround(attempt, attempt.startedAt);
    }
    for (const event of verdict.storedUnacknowledged.slice(0, 5)) {
      console.log(`  stored without acknowledgement: ${event.tenant} person ${event.personId} ${event.direction} at ${new Date(event.at).toISOString()}`);
    }
    for (const event of verdict.duplicated.slice(0, 5)) {
      console.log(`  duplicated: ${event.tenant} person ${event.personId} ${event.direction} at ${new Date(event.at).toISOString()}`);
      showAround(event, event.at);
    }
  } finally {
    await context?.close().catch(() => undefined);
    await browser.close();
    await proxy.close();
    server?.kill('SIGKILL');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
