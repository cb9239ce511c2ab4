// The offline queue sending what piled up while the device had no connection: 1,000 checks queued in two companies,
// each stored in the web LocalStore before the next, as at the gate, then sent in one pass through the ApiClient's
// offline check endpoint to a local HTTP server in its own process; the queue publishes its count to the store as in
// the app. Against it: the same 1,000 checks posted with a bare fetch at the same concurrency (MAX_PARALLEL_SENDS),
// with the same bodies and headers. The server records every check it took, so each round also proves that none was
// lost and none sent twice. Both sends of a round follow the filling of its queue, in turns, and the medians are
// reported. Filling the queue is timed on its own: the whole queue is stored after every check. Node has no page
// storage, so the LocalStore writes to its in-memory stand-in: the JSON text is made, a browser's storage write is
// not included.
import { spawn } from 'node:child_process';
import { once } from 'node:events';

import { ApiClient } from '../src/server/ApiClient';
import { LocalStore } from '../src/server/LocalStore';
import { MAX_PARALLEL_SENDS, OfflinePerformer } from '../src/server/offlinePerformer';
import type { OfflineCheckSender } from '../src/server/offlineQueueTypes';
import type { PendingCheck } from '../src/server/records';

const CHECKS = 1000;
const ROUNDS = 7;
const TOKEN = 'bench-token';
const TENANTS = ['acme', 'beta'];
const OBJECT_IDS = [12, 31, 47];

// Keeps every offline check it is sent, keyed by company, object, person, direction and time, and hands the record over (and forgets it)
// on GET /received.
const SERVER = `
let received = [];
const server = require('node:http').createServer((req, res) => {
  const chunks = [];
  req.on('data', (chunk) => chunks.push(chunk));
  req.on('end', () => {
    if (req.method === 'GET' && req.url === '/received') {
      const body = JSON.stringify(received);
      received = [];
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(body);
      return;
    }
    const match = /^\\/([^/]+)\\/api\\/v2\\/construction_objects\\/(\\d+)\\/offline_checks$/.exec(req.url);
    if (req.method !== 'POST' || !match) {
      res.writeHead(404);
      res.end();
      return;
    }
    for (const check of JSON.parse(Buffer.concat(chunks).toString()).offline_checks) {
      const { checkable_type, checkable_id, direction, checked_at } = check;
      received.push([match[1], match[2], checkable_type, checkable_id, direction, checked_at].join('|'));
    }
    res.writeHead(201, { 'Content-Type': 'application/json' });
    res.end('{}');
  });
});
server.listen(0, '127.0.0.1', () => console.log(server.address().port));
`;

type Queued = { check: PendingCheck; tenant: string };

const keyOf = ({ check, tenant }: Queued) =>
  [tenant, check.object_id, check.checkable_type, check.checkable_id, check.direction, check.checked_at].join('|');

/** A shift's worth of gate checks: each person once, in or out, a few seconds apart, in two companies. */
function queuedChecks(round: number): Queued[] {
  const start = Date.parse('2024-05-01T06:00:00.000Z') + round * 86_400_000;
  return Array.from({ length: CHECKS }, (_, i) => ({
    tenant: TENANTS[i % TENANTS.length],
    check: {
      object_id: OBJECT_IDS[i % OBJECT_IDS.length],
      checkable_id: 1000 + i,
      checkable_type: i % 5 === 0 ? 'Guest' : 'Employee',
      checked_manually: true,
      checked_at: new Date(start + i * 7000).toISOString(),
      latitude: 56.9496 + (i % 10) * 0.0001,
      longitude: 24.1052 + (i % 10) * 0.0001,
      state: 'new',
      direction: i % 3 === 0 ? 'out' : 'in',
    },
  }));
}

async function startServer() {
  const child = spawn(process.execPath, ['-e', SERVER], { stdio: ['ignore', 'pipe', 'inherit'] });
  const [chunk] = (await once(child.stdout, 'data')) as [Buffer];
  return { child, baseUrl: `http://127.0.0.1:${chunk.toString().trim()}/` };
}

/** Runs `send` over the items with at most `parallel` under way, each worker taking the next item when free. */
async function inParallel<T>(items: readonly T[], parallel: number, send: (item: T) => Promise<unknown>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await send(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(parallel, items.length) }, worker));
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const { child, baseUrl } = await startServer();
  try {
    const session = {
      currentAccount: { tenant: TENANTS[0] },
      apiToken: TOKEN,
      refreshAllData: async () => {},
      signOut: async () => {},
    };
    const client = new ApiClient(session, { baseUrl: () => baseUrl });
    // What the DataManager does with a queued check once it knows the company is signed in: the client's call.
    const sender: OfflineCheckSender = {
      offlineCheckin: async (objectId, check, tenant) => (await client.offlineCheckin(objectId, check, tenant)).data,
    };
    const headers = { Accept: 'application/json', 'Content-Type': 'application/json', Authorization: `Token ${TOKEN}` };

    /** The checks the server took since the last call, each compared by its key with those queued. */
    async function tally(queued: Queued[]) {
      const received = (await (await fetch(`${baseUrl}received`)).json()) as string[];
      const expected = new Set(queued.map(keyOf));
      const seen = new Map<string, number>();
      for (const key of received) seen.set(key, (seen.get(key) ?? 0) + 1);
      return {
        sent: received.length,
        lost: [...expected].filter((key) => !seen.has(key)).length,
        duplicated: [...seen.values()].reduce((sum, count) => sum + count - 1, 0),
        stray: [...seen.keys()].filter((key) => !expected.has(key)).length,
      };
    }

    /** A fresh queue holding the round's checks, each stored before the next is queued, as at the gate. */
    async function fillQueue(queued: Queued[]) {
      const performer = new OfflinePerformer(LocalStore);
      await LocalStore.savePendingChecks([]);
      const started = performance.now();
      let lastTenthFrom = 0;
      for (const [index, { check, tenant }] of queued.entries()) {
        if (index === CHECKS - CHECKS / 10) lastTenthFrom = performance.now();
        const accepted = await performer.addOfflineAction(check, tenant);
        if (!accepted) throw new Error(`Check ${keyOf({ check, tenant })} refused as a repeat`);
      }
      const ended = performance.now();
      const storedChars = (await LocalStore.read(LocalStore.kOfflineCheckinStack))?.length ?? 0;
      return { performer, fillMs: ended - started, lastTenthMs: (ended - lastTenthFrom) / (CHECKS / 10), storedChars };
    }

    async function sendQueue(performer: InstanceType<typeof OfflinePerformer>) {
      performer.dataManager = sender;
      const started = performance.now();
      await performer.performCheckinStack();
      const sendMs = performance.now() - started;
      if (performer.pendingChecks.length !== 0) throw new Error(`${performer.pendingChecks.length} checks left queued`);
      return sendMs;
    }

    async function sendDirect(queued: Queued[]) {
      const started = performance.now();
      await inParallel(queued, MAX_PARALLEL_SENDS, async ({ check, tenant }) => {
        const url = `${baseUrl}${tenant}/api/v2/construction_objects/${check.object_id}/offline_checks`;
        const body = JSON.stringify({ offline_checks: [check] });
        const response = await fetch(url, { method: 'POST', headers, body });
        if (!response.ok) throw new Error(`Direct post answered ${response.status}`);
        await response.text();
      });
      return performance.now() - started;
    }

    const queueMs: number[] = [];
    const directMs: number[] = [];
    const ratios: number[] = [];
    const fillMs: number[] = [];
    const lastTenthMs: number[] = [];
    const totals = { sent: 0, lost: 0, duplicated: 0, stray: 0 };
    const faults: string[] = [];
    let storedChars = 0;
    // Round 0 is a warm-up, not counted: it pays for compiling and opening connections.
    for (let round = 0; round <= ROUNDS; round += 1) {
      const queued = queuedChecks(round);
      const filled = await fillQueue(queued);
      const results: { queue?: number; direct?: number } = {};
      // Both sends come after the queue was filled, in turns, so the garbage left by filling it hits both alike.
      for (const which of round % 2 === 0 ? ['queue', 'direct'] : ['direct', 'queue']) {
        const ms = which === 'queue' ? await sendQueue(filled.performer) : await sendDirect(queued);
        const counted = await tally(queued);
        if (counted.lost || counted.duplicated || counted.stray) {
          const { lost, duplicated, stray } = counted;
          faults.push(`round ${round}, ${which}: ${lost} lost, ${duplicated} duplicated, ${stray} never queued`);
        }
        if (which === 'queue') {
          results.queue = ms;
          if (round > 0) for (const key of Object.keys(totals) as (keyof typeof totals)[]) totals[key] += counted[key];
        } else {
          results.direct = ms;
        }
      }
      if (round === 0) continue;
      const { queue = NaN, direct = NaN } = results;
      queueMs.push(queue);
      directMs.push(direct);
      ratios.push(queue / direct);
      fillMs.push(filled.fillMs);
      lastTenthMs.push(filled.lastTenthMs);
      storedChars = filled.storedChars;
    }

    console.log(`offline queue: ${CHECKS} checks per round, ${ROUNDS} rounds, ${MAX_PARALLEL_SENDS} sends at a time`);
    console.log(`checks sent: ${totals.sent} (${ROUNDS} × ${CHECKS} queued)`);
    console.log(`checks lost: ${totals.lost}`);
    console.log(`checks duplicated: ${totals.duplicated}`);
    console.log(`queue send time: ${median(queueMs).toFixed(1)} ms (median)`);
    console.log(`direct send time: ${median(directMs).toFixed(1)} ms (median)`);
    console.log(`queue / direct ratio: ${median(ratios).toFixed(2)} (median of rounds; 1.00 is no cost of its own)`);
    console.log(`queueing ${CHECKS} checks, the queue stored after each: ${median(fillMs).toFixed(1)} ms (median)`);
    console.log(
      `queueing one check with ${CHECKS * 0.9} or more waiting: ${median(lastTenthMs).toFixed(2)} ms ` +
        `(median; stored queue ${(storedChars / 1024).toFixed(0)} KiB at ${CHECKS})`,
    );
    if (faults.length > 0) throw new Error(`Checks lost or sent twice:\n${faults.join('\n')}`);
  } finally {
    child.kill();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
