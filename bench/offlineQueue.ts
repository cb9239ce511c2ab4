// The offline queue sending what piled up while the device had no connection, in Chromium with the app's own queue,
// LocalStore and ApiClient bundled into a page of the reference server's origin: 10,000 checks (a busy gate's
// shift) of real persons at real objects of both demo companies, each written to the page's localStorage (as the
// app stores it) before the next is queued, then sent in one pass to the reference server (`backend/`, SQLite). The
// page's JavaScript heap is read after a collection before the queue is filled, once it is, and after it was sent.
// Against it: as many other checks of the same kind posted from the same page with a bare fetch at the same
// concurrency (MAX_PARALLEL_SENDS), with the client's headers and a key each, so the server does the same work for
// both; and the same posts through the app's client without the queue, which tells the client's cost from the
// queue's own. Every check the
// browser put on the wire is counted by its key (company, object, person, direction, time) and every check the
// server stored is read back through its test mode, so each round also proves that none was lost and none sent
// twice. The sends of a round follow the filling of its queue, in turns, and the medians are reported.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { build } from 'esbuild';
import { type CDPSession, chromium, type Page } from 'playwright-core';

import { findChromium } from '../e2e/browser';
import { MAX_PARALLEL_SENDS } from '../src/server/offlinePerformer';
import type { AttendantType, PendingCheck } from '../src/server/records';

import type { OfflineQueueBench, Queued } from './pages/offlineQueuePage';
import { chromiumFlags, demo, freePort, reportGoal, root, startServer } from './support';

const CHECKS = Number(process.env.OFFLINE_QUEUE_CHECKS ?? 10_000);
/** The warm-up round, not counted, only pays for compiling and opening connections: a tenth does. */
const WARM_UP_CHECKS = Math.ceil(CHECKS / 10);
const ROUNDS = Number(process.env.OFFLINE_QUEUE_ROUNDS ?? 3);
/** Checks of the same person in the same direction this far apart are never refused as a repeat. */
const CHECK_GAP_MS = 61_000;
/** How much the page's heap may grow from before the queue is filled to after it was sent. */
const HEAP_GROWTH_GOAL_MB = 50;
/** One set of checks spans this long; every set of the run lies in the past, one after another. */
const SET_SPAN_MS = CHECKS * CHECK_GAP_MS + 3_600_000;

type Json = Record<string, unknown>;
type Target = { tenant: string; objectId: number; personId: number; type: AttendantType };
type Keyed = { object_id: number; checkable_type: string; checkable_id: number; direction: string; checked_at: string };
type Stored = Keyed & { tenant: string };

const keyOf = (tenant: string, check: Keyed) =>
  [tenant, check.object_id, check.checkable_type, check.checkable_id, check.direction, check.checked_at].join('|');

async function call<T>(origin: string, path: string, token: string | null, body?: unknown): Promise<T> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers.Authorization = `Token ${token}`;
  if (body) headers['Content-Type'] = 'application/json';
  const answer = await fetch(`${origin}${path}`, { method: body ? 'POST' : 'GET', headers, body: body === undefined ? undefined : JSON.stringify(body) });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${text.slice(0, 300)}`);
  return JSON.parse(text) as T;
}

/** Every person added to every object the demo user may register at, in both companies. */
async function registrablePersons(origin: string): Promise<{ token: string; targets: Target[] }> {
  const signedIn = await call<Json>(origin, 'api/v2/users/authenticate', null, { email: demo.email, password: demo.password });
  const token = String(signedIn.access_token);
  const accounts = (signedIn.tenant_users as { account: { tenant: string; has_ornix: boolean } }[]).map((entry) => entry.account);
  const targets: Target[] = [];
  for (const { tenant } of accounts.filter((account) => account.has_ornix)) {
    const objects = await call<{ id: number; permissions: { check_in: boolean } }[]>(origin, `${tenant}/api/v2/construction_objects`, token);
    for (const object of objects.filter((held) => held.permissions.check_in)) {
      const path = `${tenant}/api/v2/attendants?construction_object_id=${object.id}&page=1&added_only=1`;
      for (const person of await call<{ id: number; type: AttendantType }[]>(origin, path, token)) {
        targets.push({ tenant, objectId: object.id, personId: person.id, type: person.type });
      }
    }
  }
  if (targets.length === 0) throw new Error('the demo user has nobody to register');
  return { token, targets };
}

/** Set `index` of a shift's checks at the gate: all in the past, a minute apart, round the persons in turn. */
function checksOf(targets: Target[], index: number, count = CHECKS): Queued[] {
  const start = Date.now() - (3 * (ROUNDS + 1) - index) * SET_SPAN_MS - 86_400_000;
  return Array.from({ length: count }, (_, i) => {
    const target = targets[i % targets.length];
    return {
      tenant: target.tenant,
      check: {
        object_id: target.objectId,
        checkable_id: target.personId,
        checkable_type: target.type,
        checked_manually: true,
        checked_at: new Date(start + i * CHECK_GAP_MS).toISOString(),
        latitude: 56.9496 + (i % 10) * 0.0001,
        longitude: 24.1052 + (i % 10) * 0.0001,
        state: 'new',
        direction: i % 3 === 0 ? 'out' : 'in',
      },
    };
  });
}

/** The app's queue, storage and client as one script for the page, resolved the way the web build resolves them. */
async function pageScript(): Promise<string> {
  const bundled = await build({
    entryPoints: [join(root, 'bench', 'pages', 'offlineQueuePage.ts')],
    bundle: true,
    write: false,
    platform: 'browser',
    format: 'iife',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.web.js', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  });
  return bundled.outputFiles[0].text;
}

/** The page's JavaScript heap in use after a full collection, in MB. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Each check the browser posted to the server, by key, as many times as it went out. */
function countSends(page: Page): Map<string, number> {
  const sends = new Map<string, number>();
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/offline_checks')) return;
    const tenant = new URL(request.url()).pathname.split('/')[1];
    for (const check of (request.postDataJSON() as { offline_checks: PendingCheck[] }).offline_checks) {
      const key = keyOf(tenant, check);
      sends.set(key, (sends.get(key) ?? 0) + 1);
    }
  });
  return sends;
}

async function main() {
  const port = await freePort();
  const origin = `http://127.0.0.1:${port}/`;
  let dataDir = mkdtempSync(join(tmpdir(), 'ornix-bench-queue-'));
  let server = await startServer(port, dataDir, { ORNIX_TEST_MODE: '1' });
  /**
   * The server started afresh on the same port with the demo data alone, and signed in to: every send meets the
   * same server, since one that holds tens of thousands of checks more takes each new one more slowly.
   */
  async function restarted(): Promise<string> {
    // Killed outright: a server told to stop waits for the page's open connections to close.
    const stopped = new Promise((resolve) => server.once('exit', resolve));
    server.kill('SIGKILL');
    await stopped;
    rmSync(dataDir, { recursive: true, force: true });
    dataDir = mkdtempSync(join(tmpdir(), 'ornix-bench-queue-'));
    server = await startServer(port, dataDir, { ORNIX_TEST_MODE: '1' });
    return (await registrablePersons(origin)).token;
  }
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumFlags });
  try {
    const [script, { targets }] = await Promise.all([pageScript(), registrablePersons(origin)]);
    const page = await (await browser.newContext({ serviceWorkers: 'block' })).newPage();
    const benchUrl = `${origin}bench-offline-queue`;
    await page.route(benchUrl, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>offline queue</title>' }));
    await page.goto(benchUrl);
    await page.addScriptTag({ content: script });
    const sends = countSends(page);
    const cdp = await page.context().newCDPSession(page);
    const inPage = <K extends keyof OfflineQueueBench>(name: K, ...args: Parameters<OfflineQueueBench[K]>) =>
      page.evaluate(
        ([method, given]) => (window as unknown as { offlineQueueBench: Record<string, (...a: unknown[]) => unknown> }).offlineQueueBench[method](...given),
        [name, args] as const,
      ) as Promise<Awaited<ReturnType<OfflineQueueBench[K]>>>;

    /** Checks the server stored, and sends seen on the wire, of these queued checks. */
    async function tally(queued: Queued[]) {
      const { offline_checks: rows } = await call<{ offline_checks: Stored[] }>(origin, '__test__/registrations', null);
      const stored = new Set(rows.map((row) => keyOf(row.tenant, row)));
      const keys = queued.map(({ tenant, check }) => keyOf(tenant, check));
      return {
        sent: keys.reduce((sum, key) => sum + (sends.get(key) ?? 0), 0),
        lost: keys.filter((key) => !stored.has(key)).length,
        duplicated: keys.reduce((sum, key) => sum + Math.max(0, (sends.get(key) ?? 0) - 1), 0),
      };
    }

    const queueMs: number[] = [];
    const directMs: number[] = [];
    const clientMs: number[] = [];
    const clientRatios: number[] = [];
    const ratios: number[] = [];
    const fillMs: number[] = [];
    const lastTenthMs: number[] = [];
    const heapGrowthMb: number[] = [];
    const totals = { sent: 0, lost: 0, duplicated: 0 };
    const faults: string[] = [];
    let storedChars = 0;
    let storedParts = 0;
    // Round 0 is a warm-up, not counted: it pays for compiling and opening connections.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const count = round === 0 ? WARM_UP_CHECKS : CHECKS;
      // The sends take turns; each sends checks later than every one stored before it, as a gate's queue is newer
      // than what the server holds. Checks placed before thousands of later ones cost the server far more.
      const turns = ['queue', 'direct', 'client'];
      const order = [...turns.slice(round % 3), ...turns.slice(0, round % 3)];
      const setOf = (which: string) => checksOf(targets, round * 3 + order.indexOf(which), count);
      const [queued, direct, throughClient] = turns.map(setOf);
      await inPage('empty');
      const heapBefore = await heapAfterCollection(cdp);
      const filled = await inPage('fill', queued);
      const heapFilled = await heapAfterCollection(cdp);
      if (filled.storedChecks !== count) throw new Error(`${filled.storedChecks} of ${count} checks in localStorage`);
      const times: { queue?: number; direct?: number; client?: number } = {};
      // The sends come after the queue was filled, in turns, so the garbage left by filling it hits them alike.
      const counts: Record<string, Awaited<ReturnType<typeof tally>>> = {};
      for (const which of order) {
        const token = await restarted();
        await inPage('reconnect');
        if (which === 'direct') {
          times.direct = await inPage('sendDirect', token, direct);
        } else if (which === 'client') {
          times.client = await inPage('sendThroughClient', token, throughClient);
        } else {
          const sent = await inPage('send', token, targets[0].tenant);
          if (sent.left !== 0 || sent.storedLeft !== 0) throw new Error(`${sent.left} checks left queued, ${sent.storedLeft} stored`);
          times.queue = sent.sendMs;
          heapGrowthMb.push(Math.max(heapFilled, await heapAfterCollection(cdp)) - heapBefore);
        }
        counts[which] = await tally({ queue: queued, direct, client: throughClient }[which] ?? []);
        if (counts[which].lost || counts[which].duplicated) {
          faults.push(`round ${round}, ${which}: ${counts[which].lost} lost, ${counts[which].duplicated} duplicated`);
        }
      }
      const counted = counts.queue;
      const perRound = Object.entries(times).map(([which, ms]) => `${which} ${ms.toFixed(0)} ms`);
      console.error(`round ${round}: ${count} checks queued in ${filled.fillMs.toFixed(0)} ms, sent: ${perRound.join(', ')}`);
      if (round === 0) continue;
      for (const key of Object.keys(totals) as (keyof typeof totals)[]) totals[key] += counted[key];
      const { queue = NaN, direct: bare = NaN, client = NaN } = times;
      queueMs.push(queue);
      directMs.push(bare);
      clientMs.push(client);
      ratios.push(queue / bare);
      clientRatios.push(client / bare);
      fillMs.push(filled.fillMs);
      lastTenthMs.push(filled.lastTenthMs);
      storedChars = filled.storedChars;
      storedParts = filled.storedParts;
    }

    console.log(
      `offline queue in Chromium against the reference server: ${CHECKS} checks per round of ${targets.length} persons ` +
        `in ${new Set(targets.map((target) => target.tenant)).size} companies, ${ROUNDS} rounds, ${MAX_PARALLEL_SENDS} sends at a time`,
    );
    console.log(`checks sent: ${totals.sent} (${ROUNDS} × ${CHECKS} queued)`);
    const growth = Math.max(...heapGrowthMb.slice(1));
    reportGoal(
      `page heap growth from before queueing to the queue filled or sent: ${growth.toFixed(1)} MB (largest of the rounds; goal < ${HEAP_GROWTH_GOAL_MB} MB)`,
      growth < HEAP_GROWTH_GOAL_MB,
    );
    reportGoal(`checks lost: ${totals.lost} (goal 0)`, totals.lost === 0);
    reportGoal(`checks duplicated: ${totals.duplicated} (goal 0)`, totals.duplicated === 0);
    console.log(`queue send time: ${median(queueMs).toFixed(1)} ms (median)`);
    console.log(`direct send time: ${median(directMs).toFixed(1)} ms (median)`);
    console.log(`through the client without the queue: ${median(clientMs).toFixed(1)} ms (median), ${median(clientRatios).toFixed(2)} × direct`);
    reportGoal(`queue / direct ratio: ${median(ratios).toFixed(2)} (median of rounds; goal ≤ 1.20)`, median(ratios) <= 1.2);
    console.log(`queueing ${CHECKS} checks, localStorage written after each: ${median(fillMs).toFixed(1)} ms (median)`);
    console.log(
      `queueing one check with ${CHECKS * 0.9} or more waiting: ${median(lastTenthMs).toFixed(2)} ms ` +
        `(median; stored queue ${(storedChars / 1024).toFixed(0)} KiB in ${storedParts} parts at ${CHECKS})`,
    );
    if (faults.length > 0) console.log(`checks lost or sent twice:\n${faults.join('\n')}`);
  } finally {
    await browser.close();
    server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
