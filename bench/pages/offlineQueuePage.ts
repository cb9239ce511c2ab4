// Runs in Chromium on a page of the reference server's origin: the app's own offline queue, storage and client, so
// every queued check is written to the page's real localStorage and sent to the real server.
import { ApiClient } from '../../src/server/ApiClient';
import { LocalStore } from '../../src/server/LocalStore';
import { MAX_PARALLEL_SENDS, OfflinePerformer } from '../../src/server/offlinePerformer';
import type { OfflineCheckSender } from '../../src/server/offlineQueueTypes';
import type { PendingCheck } from '../../src/server/records';

export type Queued = { check: PendingCheck; tenant: string };

const baseUrl = () => `${location.origin}/`;
let performer = new OfflinePerformer(LocalStore);

function clientOf(token: string, tenant: string): ApiClient {
  const session = { currentAccount: { tenant }, apiToken: token, refreshAllData: async () => {}, signOut: async () => {} };
  return new ApiClient(session, { baseUrl });
}

/** Sends as the app's DataManager does: on the check's company path, under the key the queue gives it. */
function sender(token: string, tenant: string): OfflineCheckSender {
  const client = clientOf(token, tenant);
  return {
    offlineCheckin: async (objectId, check, to, key) => (await client.objects.offlineCheckin(objectId, check, to, key)).data,
  };
}

/** Runs `send` over the items with at most `parallel` under way, each worker taking the next item when free. */
async function inParallel<T>(items: readonly T[], parallel: number, send: (item: T) => Promise<unknown>) {
  let next = 0;
  const worker = async () => {
    while (next < items.length) await send(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(parallel, items.length) }, worker));
}

/** The stored queue as a restarted page would read it back. */
async function storedQueue() {
  const parts = await LocalStore.getPendingCheckParts();
  const keys = parts.map(({ part }) => (part === 0 ? LocalStore.kOfflineCheckinStack : `${LocalStore.kOfflineCheckinStack}.${part}`));
  return {
    checks: parts.reduce((sum, { checks }) => sum + checks.length, 0),
    parts: parts.length,
    chars: keys.reduce((sum, key) => sum + (localStorage.getItem(key)?.length ?? 0), 0),
  };
}

const bench = {
  /** The page's connections opened afresh to a server started anew, before anything is timed on them. */
  async reconnect() {
    await inParallel(Array.from({ length: MAX_PARALLEL_SENDS }, (_, index) => index), MAX_PARALLEL_SENDS, async () => {
      await (await fetch(`${baseUrl()}api/v2/unified_app`)).text();
    });
  },

  /** Nothing queued, in memory or stored: what the page holds before a round. */
  async empty() {
    for (const { part } of await LocalStore.getPendingCheckParts()) await LocalStore.savePendingChecks([], part);
    performer = new OfflinePerformer(LocalStore);
  },

  /** A fresh queue (a new process, as after a restart) filled check by check; each is stored before the next. */
  async fill(queued: Queued[]) {
    performer = new OfflinePerformer(LocalStore);
    const started = performance.now();
    let lastTenthFrom = started;
    for (const [index, { check, tenant }] of queued.entries()) {
      if (index === queued.length - Math.floor(queued.length / 10)) lastTenthFrom = performance.now();
      if (!(await performer.addOfflineAction(check, tenant))) throw new Error(`check ${index} refused as a repeat`);
    }
    const ended = performance.now();
    const stored = await storedQueue();
    return {
      fillMs: ended - started,
      lastTenthMs: (ended - lastTenthFrom) / Math.floor(queued.length / 10),
      storedChars: stored.chars,
      storedChecks: stored.checks,
      storedParts: stored.parts,
    };
  },

  /** One pass of the filled queue; what is left in it and in storage afterwards. */
  async send(token: string, tenant: string) {
    performer.dataManager = sender(token, tenant);
    const started = performance.now();
    await performer.performCheckinStack();
    const sendMs = performance.now() - started;
    return { sendMs, left: performer.pendingChecks.length, storedLeft: (await storedQueue()).checks };
  },

  /** The same kind of checks posted with a bare fetch at the queue's concurrency, with the client's headers. */
  async sendDirect(token: string, queued: Queued[]) {
    const headers = { Accept: 'application/json', 'Accept-Language': 'en', 'Content-Type': 'application/json', Authorization: `Token ${token}` };
    const started = performance.now();
    await inParallel(queued, MAX_PARALLEL_SENDS, async ({ check, tenant }) => {
      const url = `${baseUrl()}${tenant}/api/v2/construction_objects/${check.object_id}/offline_checks`;
      const keyed = { ...headers, 'Idempotency-Key': crypto.randomUUID() };
      const response = await fetch(url, { method: 'POST', headers: keyed, body: JSON.stringify({ offline_checks: [check] }) });
      if (!response.ok) throw new Error(`direct post answered ${response.status}: ${await response.text()}`);
      await response.text();
    });
    return performance.now() - started;
  },

  /** The same posts through the app's client, without the queue: what the client adds beside the queue's own cost. */
  async sendThroughClient(token: string, queued: Queued[]) {
    const send = sender(token, queued[0].tenant);
    const started = performance.now();
    await inParallel(queued, MAX_PARALLEL_SENDS, ({ check, tenant }) => send.offlineCheckin(check.object_id, check, tenant, crypto.randomUUID()));
    return performance.now() - started;
  },
};

export type OfflineQueueBench = typeof bench;
(globalThis as { offlineQueueBench?: OfflineQueueBench }).offlineQueueBench = bench;
