// Throughput of the reference server on two hot requests, against a bare Fastify route in the same kind of process
// (Node run by tsx, the same Fastify and logger level) answering JSON of the same size, so the ratio is what the
// server's own work costs (token check, SQLite, building the records) over HTTP and JSON alone:
// - an NFC registration at a demo object with the demo user's token, the cards of the object's persons in turn, so
//   presence toggles in and out; the bare route parses the same body and answers the server's own answers in turn;
// - page 1 of the object's employees at the user's page size; the bare route answers the server's own page.
// Each server runs in a child process of its own; the load comes from worker threads of this process, 16 keep-alive
// connections in all, so the client has cores enough not to be what limits the bare route. After a warm-up each side
// gets a fixed number of requests per round (more for the bare route, so that a round lasts about as long on both),
// in rounds that alternate server and bare route so that drift in the machine hits both alike. Also the server's
// peak resident memory (VmHWM) over the whole run.
//
// Goals, each printed with met or MISSED:
// - a card check-in reaches at least 0.25 of the bare route's throughput;
// - with 100,000 stored registrations (each card's person holding 1,000 of them this month, the rest spread over
//   three years of the company's objects and persons) a card check-in and the object list cost at most 1.3 times
//   what they cost on the demo data: a second server on such a data folder, measured in rounds alternating with
//   the demo server;
// - 50 connections of wrong passwords leave the server's static file throughput at least half of what it is
//   without them (a 200 KB script of a web folder of the bench's own);
// - with 391,500 more registrations at the object (500 people on 783 working days: 400,000 stored in all) the
//   registrations list (pages 1 and 50), a person's log (a person with two registrations) and the incidents cost at
//   most 1.3 times what they cost on the demo data, and a gate's check-ins keep at least 0.8 of their throughput
//   while 4 members page through those lists;
// - eight parallel uploads of 10 × 9.9 MB without a token grow the server's memory by less than 50 MB (VmHWM after
//   them against VmRSS before, on a server that has done nothing else yet).
// - a card check-in keeps at least 0.8 of its throughput while 8 clients without a token send 1 MB of nested lists
//   each, over and over (alternating rounds with and without them);
// - the server's peak resident memory stays under 1 GB with 16 image bombs (16,000 × 16,000 JPEGs of 1.5 MB) and 16
//   pictures just under the pixel limit (6,000 × 6,000 PNGs) sent at once as note pictures.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import Database from 'better-sqlite3';
import Fastify from 'fastify';
import sharp from 'sharp';

import { closeOnSignals } from '../backend/src/http/closeOnSignals';

import { demo, freePort, root, tsxCli } from './support';

const CONNECTIONS = 16;
const CLIENT_THREADS = 4;
const COUNTS = { server: { warmUp: 500, perRound: 600 }, bare: { warmUp: 10_000, perRound: 6000 } } as const;
const ROUNDS = 6;
const BUDGET_MS = 720_000;
const GOALS = { checkInShareOfBare: 0.25, historyCostRatio: 1.3, staticShareUnderFlood: 0.5, uploadGrowthMiB: 50, checkInShareWhileReading: 0.8 } as const;
const STORED_REGISTRATIONS = 100_000;
const MONTH_REGISTRATIONS_PER_CARD = 1000;
const FLOOD_CONNECTIONS = 50;
/** A long-used object: 500 people on working days over three years, then 4 members paging through its lists. */
const LONG_HISTORY = { people: 500, days: 783, readers: 4 } as const;
/** The exit code of a run that measured everything but missed a goal, told apart from one that failed (1). */
const GOAL_MISSED_EXIT_CODE = 3;

/** Prints a figure with its goal and `met` or `MISSED`; a miss makes the bench exit with GOAL_MISSED_EXIT_CODE. */
function reportGoal(line: string, met: boolean): void {
  console.log(`${line} ${met ? 'met' : 'MISSED'}`);
  if (!met && !process.exitCode) process.exitCode = GOAL_MISSED_EXIT_CODE;
}
const LOG_LEVEL = 'warn';
const BARE_ROLE = '--bare-server';

const { email, password } = demo;

type Samples = { checkIn: unknown[]; page: unknown };
type Json = Record<string, unknown>;

/** The bare route: Fastify parses the request and serializes a stored answer, nothing else happens. */
async function runBareServer(): Promise<void> {
  const samples = JSON.parse(readFileSync(String(process.env.BENCH_SAMPLES), 'utf8')) as Samples;
  const app = Fastify({ logger: { level: LOG_LEVEL } });
  let turn = 0;
  app.get('/health', async () => ({ ok: true }));
  app.post('/:tenant/api/v2/attendants/nfc_check', async () => samples.checkIn[turn++ % samples.checkIn.length]);
  app.get('/:tenant/api/v2/attendants', async () => samples.page);
  closeOnSignals(app);
  await app.listen({ host: '127.0.0.1', port: Number(process.env.PORT) });
}

// A load thread: its share of the connections to each origin, taking request numbers from a counter shared by all
// threads until the job's count is reached. undici's pool when the tree has it, else fetch (keep-alive by default).
const CLIENT = `
const { parentPort, workerData } = require('node:worker_threads');
let undici = null;
try { undici = require(workerData.undiciPath); } catch {}
const pools = new Map();
async function send(job, body) {
  if (!undici) {
    const answer = await fetch(job.origin + job.path, { method: job.method, headers: job.headers, body });
    return { status: answer.status, text: await answer.text() };
  }
  let pool = pools.get(job.origin);
  if (!pool) pools.set(job.origin, (pool = new undici.Pool(job.origin, { connections: workerData.connections, pipelining: 1 })));
  const answer = await pool.request({ method: job.method, path: job.path, headers: job.headers, body });
  return { status: answer.statusCode, text: await answer.body.text() };
}
parentPort.on('message', async (job) => {
  const counter = new Int32Array(job.counter);
  const result = { bytes: 0, failures: {} };
  const fail = (reason) => { result.failures[reason] = (result.failures[reason] || 0) + 1; };
  const connection = async () => {
    for (let index = Atomics.add(counter, 0, 1); index < job.count; index = Atomics.add(counter, 0, 1)) {
      try {
        const answer = await send(job, job.bodies ? job.bodies[index % job.bodies.length] : undefined);
        result.bytes += Buffer.byteLength(answer.text);
        if (answer.status < 200 || answer.status > 299) fail(answer.status + ' ' + answer.text.slice(0, 160));
      } catch (error) {
        fail(error && error.message ? error.message : String(error));
      }
    }
  };
  await Promise.all(Array.from({ length: workerData.connections }, connection));
  parentPort.postMessage(result);
});
parentPort.postMessage({ ready: true, client: undici ? 'undici Pool' : 'fetch' });
`;

type Job = { origin: string; method: 'GET' | 'POST'; path: string; headers: Record<string, string>; bodies?: string[] };
type ThreadResult = { bytes: number; failures: Record<string, number> };

function undiciPath(): string {
  try {
    return require.resolve('undici');
  } catch {
    return '';
  }
}

async function startClients(): Promise<{ workers: Worker[]; client: string }> {
  const workerData = { undiciPath: undiciPath(), connections: CONNECTIONS / CLIENT_THREADS };
  const workers = Array.from({ length: CLIENT_THREADS }, () => new Worker(CLIENT, { eval: true, workerData, execArgv: [] }));
  const ready = await Promise.all(workers.map((worker) => nextMessage<{ client: string }>(worker)));
  return { workers, client: ready[0].client };
}

function nextMessage<T>(worker: Worker): Promise<T> {
  return new Promise((resolve, reject) => {
    const onError = (error: Error) => reject(error);
    worker.once('error', onError);
    worker.once('message', (message: T) => {
      worker.off('error', onError);
      resolve(message);
    });
  });
}

/** tsx's launcher runs the script in a child process of its own: that child is the server whose work counts. */
function childPidOf(pid: number): number | undefined {
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      if (statFields(Number(entry))[1] === String(pid)) return Number(entry);
    } catch {
      // the process ended while we looked
    }
  }
  return undefined;
}

/** The fields of /proc/<pid>/stat after the command, which may hold spaces: [state, ppid, ...]. */
function statFields(pid: number): string[] {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  return stat.slice(stat.lastIndexOf(')') + 2).split(' ');
}

const clockTicks = (() => {
  try {
    return Number(execFileSync('getconf', ['CLK_TCK'], { encoding: 'utf8' })) || 100;
  } catch {
    return 100;
  }
})();

/** User and system CPU seconds the process has used. */
function cpuSeconds(pid: number): number {
  const fields = statFields(pid);
  return (Number(fields[11]) + Number(fields[12])) / clockTicks;
}

function memoryMiB(pid: number, field: 'VmHWM' | 'VmRSS'): number {
  const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm'));
  if (!line) throw new Error(`no ${field} for process ${pid}`);
  return Number(line[1]) / 1024;
}

type Launched = { name: string; launcher: ChildProcess; pid: number; origin: string };
const launched: Launched[] = [];
const tempDirs: string[] = [];

async function launch(name: string, args: string[], env: Record<string, string>, readyPath: string): Promise<Launched> {
  const port = await freePort();
  const launcher = spawn(process.execPath, [tsxCli, ...args], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const entry: Launched = { name, launcher, pid: launcher.pid ?? 0, origin: `http://127.0.0.1:${port}` };
  launched.push(entry);
  const deadline = Date.now() + 30_000;
  while (Date.now() < deadline) {
    if (launcher.exitCode !== null) throw new Error(`${name} exited with code ${launcher.exitCode}`);
    try {
      if ((await fetch(`${entry.origin}${readyPath}`)).ok) {
        entry.pid = childPidOf(launcher.pid ?? 0) ?? entry.pid;
        return entry;
      }
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${name} did not start`);
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function stop(entry: Launched): Promise<void> {
  const { launcher } = entry;
  if (launcher.exitCode === null && launcher.signalCode === null) {
    const exited = new Promise((resolve) => launcher.once('exit', resolve));
    launcher.kill('SIGTERM');
    await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, 5000))]);
  }
  for (const pid of [entry.pid, launcher.pid ?? 0]) if (pid && alive(pid)) process.kill(pid, 'SIGKILL');
}

/** Last resort when the bench is ended or fails in a way the finally block does not see. */
function cleanUpOnExit(): void {
  process.on('exit', () => {
    for (const entry of launched) for (const pid of [entry.pid, entry.launcher.pid ?? 0]) if (pid && alive(pid)) process.kill(pid, 'SIGKILL');
    for (const dir of tempDirs) rmSync(dir, { recursive: true, force: true });
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => process.exit(1));
}

type Side = 'server' | 'bare';
type Counts = { warmUp: number; perRound: number };
type Target = { side: Side; pid: number; job: Job; counts?: Counts };
type Tally = { ms: number; cpu: number; requests: number; bytes: number; rounds: number[]; failures: Map<string, number> };

const newTally = (): Tally => ({ ms: 0, cpu: 0, requests: 0, bytes: 0, rounds: [], failures: new Map() });

/** `count` requests spread over every load thread; a request that is not answered 2xx counts as failed. */
async function load(workers: Worker[], target: Target, count: number, tally: Tally): Promise<void> {
  const counter = new SharedArrayBuffer(4);
  const cpuBefore = cpuSeconds(target.pid);
  const started = performance.now();
  const results = workers.map((worker) => nextMessage<ThreadResult>(worker));
  for (const worker of workers) worker.postMessage({ ...target.job, count, counter });
  const done = await Promise.all(results);
  const ms = performance.now() - started;
  tally.cpu += cpuSeconds(target.pid) - cpuBefore;
  tally.ms += ms;
  tally.requests += count;
  tally.rounds.push((count / ms) * 1000);
  for (const result of done) {
    tally.bytes += result.bytes;
    for (const [reason, times] of Object.entries(result.failures)) tally.failures.set(reason, (tally.failures.get(reason) ?? 0) + times);
  }
}

type Measured = Record<Side, Tally>;

/** `first` and `second` in alternating rounds; each target's counts are its own or its side's. */
async function alternate(workers: Worker[], first: Target, second: Target): Promise<[Tally, Tally]> {
  const counts = (target: Target) => target.counts ?? COUNTS[target.side];
  await load(workers, first, counts(first).warmUp, newTally());
  await load(workers, second, counts(second).warmUp, newTally());
  const tallies: [Tally, Tally] = [newTally(), newTally()];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Alternate which goes first, so neither always follows the other's after-effects.
    for (const index of round % 2 === 0 ? [0, 1] : [1, 0]) {
      const target = index === 0 ? first : second;
      await load(workers, target, counts(target).perRound, tallies[index]);
    }
  }
  return tallies;
}

async function compare(workers: Worker[], server: Target, bare: Target): Promise<Measured> {
  const [serverTally, bareTally] = await alternate(workers, server, bare);
  return { server: serverTally, bare: bareTally };
}

const perSecond = (tally: Tally) => (tally.requests / tally.ms) * 1000;
const whole = (value: number) => Math.round(value).toLocaleString('en-US');

function report(name: string, measured: Measured): void {
  for (const [label, tally] of [['server', measured.server], ['bare Fastify', measured.bare]] as const) {
    const failed = [...tally.failures.values()].reduce((sum, times) => sum + times, 0);
    const busy = ((tally.cpu / (tally.ms / 1000)) * 100).toFixed(0);
    const rounds = `${whole(Math.min(...tally.rounds))}–${whole(Math.max(...tally.rounds))}`;
    console.log(
      `${name}, ${label}: ${whole(perSecond(tally))} req/s (rounds ${rounds}), process CPU ${busy}%, answers ${whole(tally.bytes / tally.requests)} B on average, ${failed} of ${tally.requests} failed`,
    );
    for (const [reason, times] of tally.failures) console.log(`  failed ${times}×: ${reason}`);
  }
  const ratio = perSecond(measured.bare) / perSecond(measured.server);
  console.log(`${name} throughput ratio, bare req/s ÷ server req/s (1.0 = the server's own work costs nothing): ${ratio.toFixed(2)}`);
}

const DAY_MS = 86_400_000;

/** The start of the current month in the sites' time zone (the server's default, Europe/Riga). */
function startOfMonth(now: Date, timeZone = 'Europe/Riga'): Date {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric' }).formatToParts(now).map((part) => [part.type, part.value]),
  );
  const guess = Date.UTC(Number(parts.year), Number(parts.month) - 1, 1);
  const wall = new Date(new Date(guess).toLocaleString('en-US', { timeZone }) + ' UTC').getTime();
  return new Date(guess - (wall - guess));
}

/**
 * Adds to a data folder that holds the demo data registrations up to 100,000 in all: each card's person at the
 * object gets 1,000 short closed ones this month (between the month's start and an hour ago), the rest are working
 * days of the company's persons at its objects over the three years before this month. Written straight into the
 * database while no server runs, as a long-used installation would hold them.
 */
function storeHistory(dataDir: string, objectId: number, cards: string[], now: Date): void {
  const db = new Database(join(dataDir, 'ornix.sqlite3'));
  try {
    const company = (db.prepare("SELECT id FROM companies WHERE tenant = 'demo'").get() as { id: number }).id;
    const objects = (db.prepare('SELECT id FROM construction_objects WHERE company_id = ? ORDER BY id').all(company) as { id: number }[]).map((row) => row.id);
    const persons = (db.prepare('SELECT id FROM attendants WHERE company_id = ? ORDER BY id').all(company) as { id: number }[]).map((row) => row.id);
    const cardHolders = cards.map((card) => (db.prepare('SELECT id FROM attendants WHERE nfc_identifier = ?').get(card) as { id: number }).id);
    const insert = db.prepare(
      `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, check_location_name, source, created_at)
       VALUES (?, ?, ?, ?, ?, '', 'nfc', ?)`,
    );
    const monthStart = startOfMonth(now);
    db.transaction(() => {
      const span = Math.max(60_000, now.getTime() - 3600_000 - monthStart.getTime());
      const step = span / MONTH_REGISTRATIONS_PER_CARD;
      for (const person of cardHolders) {
        for (let index = 0; index < MONTH_REGISTRATIONS_PER_CARD; index += 1) {
          const checkedIn = new Date(monthStart.getTime() + index * step);
          insert.run(company, objectId, person, checkedIn.toISOString(), new Date(checkedIn.getTime() + step / 2).toISOString(), checkedIn.toISOString());
        }
      }
      const stored = (db.prepare('SELECT count(*) AS n FROM nfc_check_logs').get() as { n: number }).n;
      const days = 3 * 365;
      for (let index = 0; index < STORED_REGISTRATIONS - stored; index += 1) {
        const day = new Date(monthStart.getTime() - (1 + (index % days)) * DAY_MS);
        const person = persons[Math.floor(index / days) % persons.length];
        const checkedIn = new Date(day.getTime() + 7 * 3600_000 + (index % 60) * 60_000);
        const siteId = objects[index % objects.length];
        insert.run(company, siteId, person, checkedIn.toISOString(), new Date(checkedIn.getTime() + 8.5 * 3600_000).toISOString(), checkedIn.toISOString());
      }
    })();
  } finally {
    db.close();
  }
}

/** The instant a local day begins in the sites' time zone (the server's default, Europe/Riga). */
function startOfLocalDay(at: Date, timeZone = 'Europe/Riga'): Date {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-US', { timeZone, year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(at).map((part) => [part.type, part.value]),
  );
  const guess = Date.UTC(Number(parts.year), Number(parts.month) - 1, Number(parts.day));
  const wall = new Date(new Date(guess).toLocaleString('en-US', { timeZone }) + ' UTC').getTime();
  return new Date(guess - (wall - guess));
}

/** A person at the object with two registrations last week, whose log the bench reads. Answers the person's id. */
function addRarePerson(db: Database.Database, objectId: number, now: Date): number {
  const { company_id: company } = db.prepare('SELECT company_id FROM construction_objects WHERE id = ?').get(objectId) as { company_id: number };
  const at = now.toISOString();
  const person = Number(
    db
      .prepare(
        `INSERT INTO attendants (company_id, type, first_name, last_name, company_name, search_text, created_at, updated_at)
         VALUES (?, 'Employee', 'Reta', 'Reize', 'Bench SIA', 'reta reize', ?, ?)`,
      )
      .run(company, at, at).lastInsertRowid,
  );
  db.prepare('INSERT INTO object_attendants (object_id, attendant_id, added_at) VALUES (?, ?, ?)').run(objectId, person, at);
  for (const daysBack of [6, 5]) {
    const inAt = new Date(startOfLocalDay(new Date(now.getTime() - daysBack * DAY_MS)).getTime() + 8 * 3600_000);
    db.prepare(
      `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, source, created_at)
       VALUES (?, ?, ?, ?, ?, 'nfc', ?)`,
    ).run(company, objectId, person, inAt.toISOString(), new Date(inAt.getTime() + 8 * 3600_000).toISOString(), inAt.toISOString());
  }
  return person;
}

/**
 * Adds to a data folder that holds the demo data 500 people at the object, each with a working day there on each
 * of the 783 days before today (07:30 to 08:00 in, 9 h 15 min later out: inside the object's rules and its day
 * shift, so the incidents to show are the demo data's), and the person of `addRarePerson`. One transaction of
 * prepared inserts while no server runs. Answers that person's id.
 */
function storeLongHistory(dataDir: string, objectId: number, now: Date): number {
  const db = new Database(join(dataDir, 'ornix.sqlite3'));
  try {
    return db.transaction(() => {
      const { company_id: company } = db.prepare('SELECT company_id FROM construction_objects WHERE id = ?').get(objectId) as { company_id: number };
      const at = now.toISOString();
      const person = db.prepare(
        `INSERT INTO attendants (company_id, type, first_name, last_name, company_name, search_text, created_at, updated_at)
         VALUES (?, 'Employee', ?, ?, 'Bench SIA', ?, ?, ?)`,
      );
      const added = db.prepare('INSERT INTO object_attendants (object_id, attendant_id, added_at) VALUES (?, ?, ?)');
      const people = Array.from({ length: LONG_HISTORY.people }, (_, index) => {
        const id = Number(person.run(company, `Darbinieks${index}`, 'Vēsture', `darbinieks${index} vēsture`, at, at).lastInsertRowid);
        added.run(objectId, id, at);
        return id;
      });
      const insert = db.prepare(
        `INSERT INTO nfc_check_logs (company_id, object_id, attendant_id, checked_in_at, checked_out_at, check_location_name, source, created_at)
         VALUES (?, ?, ?, ?, ?, '', 'nfc', ?)`,
      );
      const today = startOfLocalDay(now).getTime();
      for (let day = LONG_HISTORY.days; day >= 1; day -= 1) {
        // Local midnight of each day, so that the times stay the same across the daylight-saving changes.
        const midnight = startOfLocalDay(new Date(today - day * DAY_MS + 12 * 3600_000)).getTime();
        people.forEach((id, index) => {
          const inAt = midnight + (7.5 * 60 + (index % 30)) * 60_000;
          const outAt = inAt + 555 * 60_000;
          insert.run(company, objectId, id, new Date(inAt).toISOString(), new Date(outAt).toISOString(), new Date(inAt).toISOString());
        });
      }
      return addRarePerson(db, objectId, now);
    })();
  } finally {
    db.close();
  }
}

/** `readers` members paging through the object's lists until stopped, each one request after the other. */
function listReaders(origin: string, token: string, paths: string[], readers: number): { stop: () => Promise<{ sent: number; failed: number }> } {
  let running = true;
  let sent = 0;
  let failed = 0;
  const loops = Array.from({ length: readers }, async (_, reader) => {
    for (let turn = reader; running; turn += 1) {
      try {
        const answer = await fetch(`${origin}${paths[turn % paths.length]}`, { headers: { accept: 'application/json', authorization: `Token ${token}` } });
        await answer.arrayBuffer();
        if (!answer.ok) failed += 1;
      } catch {
        failed += 1;
      }
      sent += 1;
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return { sent, failed };
    },
  };
}

type HistoryContext = {
  workers: Worker[];
  demoServer: Launched;
  demoToken: string;
  demoDataDir: string;
  serverEnv: Record<string, string>;
  historyDataDir: string;
  objectId: number;
  checkJob: Omit<Job, 'origin'>;
  signIn: string;
};

/**
 * The object's lists on the demo data against the same lists after three years of 500 people, and the check-ins
 * of a gate alone against the same while members page through the lists; prints the figures and the goals.
 */
async function listsOverLongHistory(context: HistoryContext): Promise<void> {
  const { workers, demoServer, demoToken, objectId } = context;
  const env = { ...context.serverEnv, DATA_DIR: context.historyDataDir };
  await stop(await launch('ORNIX server with three years', ['backend/src/server.ts'], env, '/api/v2/unified_app'));
  const filled = performance.now();
  const historyRare = storeLongHistory(context.historyDataDir, objectId, new Date());
  const fillSeconds = (performance.now() - filled) / 1000;
  const demoDb = new Database(join(context.demoDataDir, 'ornix.sqlite3'));
  const demoRare = (() => {
    try {
      demoDb.pragma('busy_timeout = 5000');
      return addRarePerson(demoDb, objectId, new Date());
    } finally {
      demoDb.close();
    }
  })();
  const started = performance.now();
  const server = await launch('ORNIX server with three years', ['backend/src/server.ts'], env, '/api/v2/unified_app');
  const startSeconds = (performance.now() - started) / 1000;
  const token = String(((await call(server.origin, '/api/v2/users/authenticate', null, context.signIn)) as Json).access_token);
  const stored = (() => {
    const db = new Database(join(context.historyDataDir, 'ornix.sqlite3'), { readonly: true });
    try {
      return (db.prepare('SELECT count(*) AS n FROM nfc_check_logs').get() as { n: number }).n;
    } finally {
      db.close();
    }
  })();

  const base = `/demo/api/v2/construction_objects/${objectId}`;
  // Demo data holds no page 50: a deep page of the history is held against a full page of the demo data, the
  // cost of a page being what should not grow with the history.
  const lists: [string, (rare: number) => string, ((rare: number) => string)?][] = [
    ['registrations list, page 1', () => `${base}/nfc_check_logs?page=1`],
    ['registrations list, page 50 (against page 1 of the demo data)', () => `${base}/nfc_check_logs?page=1`, () => `${base}/nfc_check_logs?page=50`],
    ["a person's log (2 registrations)", (rare) => `${base}/nfc_check_logs?attendant_id=${rare}&page=1&type=Employee`],
    ['incidents, page 1', () => `${base}/construction_object_events?page=1`],
  ];
  const counts = { warmUp: 200, perRound: 400 };
  const target = (at: Launched, path: string, withToken: string): Target => ({
    side: 'server',
    pid: at.pid,
    counts,
    job: { origin: at.origin, method: 'GET', path, headers: { accept: 'application/json', authorization: `Token ${withToken}` } },
  });
  const costs: { name: string; demo: Tally; history: Tally }[] = [];
  for (const [name, path, historyPath = path] of lists) {
    const [demo, history] = await alternate(workers, target(demoServer, path(demoRare), demoToken), target(server, historyPath(historyRare), token));
    costs.push({ name, demo, history });
  }

  // Check-ins at the gate alone and while the readers page, in alternating rounds.
  const checks: Target = { side: 'server', pid: server.pid, counts, job: { ...context.checkJob, origin: server.origin, headers: { ...context.checkJob.headers, authorization: `Token ${token}` } } };
  const readerPaths = [
    ...Array.from({ length: 50 }, (_, page) => `${base}/nfc_check_logs?page=${page + 1}`),
    `${base}/nfc_check_logs?attendant_id=${historyRare}&page=1&type=Employee`,
    ...Array.from({ length: 3 }, (_, page) => `${base}/construction_object_events?page=${page + 1}`),
  ];
  await load(workers, checks, COUNTS.server.warmUp, newTally());
  const alone = newTally();
  const whileReading = newTally();
  const read = { sent: 0, failed: 0 };
  for (let round = 0; round < ROUNDS; round += 1) {
    await load(workers, checks, COUNTS.server.perRound, alone);
    const readers = listReaders(server.origin, token, readerPaths, LONG_HISTORY.readers);
    await load(workers, checks, COUNTS.server.perRound, whileReading);
    const done = await readers.stop();
    read.sent += done.sent;
    read.failed += done.failed;
  }
  await stop(server);

  const failures = (...tallies: Tally[]) => tallies.reduce((sum, tally) => sum + [...tally.failures.values()].reduce((all, times) => all + times, 0), 0);
  console.log(
    `three years at the object: ${whole(stored)} registrations stored, written in ${fillSeconds.toFixed(1)} s, ` +
      `the server answered ${startSeconds.toFixed(1)} s after its start`,
  );
  for (const { name, demo, history } of costs) {
    const cost = perSecond(demo) / perSecond(history);
    reportGoal(
      `${name} with ${whole(stored)} stored registrations: ${whole(perSecond(history))} req/s against ${whole(perSecond(demo))} on the demo data, ` +
        `cost ×${cost.toFixed(2)}, answers ${whole(history.bytes / history.requests)} B against ${whole(demo.bytes / demo.requests)} B, ` +
        `${failures(demo, history)} failed (goal at most ×${GOALS.historyCostRatio})`,
      cost <= GOALS.historyCostRatio && failures(demo, history) === 0,
    );
  }
  const share = perSecond(whileReading) / perSecond(alone);
  reportGoal(
    `nfc check-in with ${whole(stored)} stored registrations: ${whole(perSecond(whileReading))} req/s while ${LONG_HISTORY.readers} members paged ` +
      `(${whole(read.sent)} pages, ${read.failed} failed) through its lists, against ${whole(perSecond(alone))} req/s without them: ` +
      `${share.toFixed(2)}, ${failures(alone, whileReading)} failed (goal at least ${GOALS.checkInShareWhileReading})`,
    share >= GOALS.checkInShareWhileReading && failures(alone, whileReading) === 0 && read.failed === 0,
  );
}

/** A web folder of the bench's own, so that static files are measured on the same files wherever it runs. */
function benchWebDir(dir: string): { dir: string; script: string } {
  const script = '/_expo/static/js/web/bench-0123456789abcdef.js';
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), `<!doctype html><div id="root"></div><script src="${script}" defer></script>`);
  writeFileSync(join(dir, script), 'export const line = "ORNIX static file throughput";\n'.repeat(4000));
  return { dir, script };
}

/** Wrong passwords from `connections` loops until stopped, to a few e-mails each, as a guessing client sends them. */
function passwordFlood(origin: string, connections: number): { stop: () => Promise<number> } {
  let running = true;
  let sent = 0;
  const loops = Array.from({ length: connections }, async (_, loop) => {
    while (running) {
      try {
        const answer = await fetch(`${origin}/api/v2/users/authenticate`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email: `guess-${loop}-${sent % 7}@ornix.lv`, password: `wrong-${sent}` }),
        });
        await answer.arrayBuffer();
      } catch {
        // a refused connection counts as sent too: the flood goes on
      }
      sent += 1;
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return sent;
    },
  };
}

const UPLOAD_REQUESTS = 8;
const UPLOAD_BYTES = Math.round(10 * 9.9 * 1024 * 1024);

/**
 * Eight parallel picture uploads without a token, each announcing ten files of 9.9 MB and writing them as fast as
 * the server takes them; ends when every one is answered or cut off. Answers the statuses (0: cut off unanswered).
 */
async function unauthenticatedUploads(origin: string, path: string): Promise<number[]> {
  const boundary = '----ornixbenchboundary';
  const chunk = Buffer.alloc(1024 * 1024, 0x41);
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="attendant[attachment_attributes][file]"; filename="a.png"\r\n\r\n`);
  const one = () =>
    new Promise<number>((resolve) => {
      const request = http.request(`${origin}${path}`, {
        method: 'PUT',
        headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, 'content-length': String(UPLOAD_BYTES) },
      });
      let written = 0;
      let done = false;
      const finish = (status: number) => {
        if (done) return;
        done = true;
        request.destroy();
        resolve(status);
      };
      request.on('response', (response) => {
        response.resume();
        finish(response.statusCode ?? 0);
      });
      request.on('error', () => finish(0));
      const pump = (): void => {
        while (!done && written < UPLOAD_BYTES) {
          const part = written === 0 ? head : chunk.subarray(0, Math.min(chunk.length, UPLOAD_BYTES - written));
          written += part.length;
          if (!request.write(part)) {
            request.once('drain', pump);
            return;
          }
        }
        if (!done) request.end();
      };
      pump();
    });
  return Promise.all(Array.from({ length: UPLOAD_REQUESTS }, one));
}

const DEEP_JSON_CLIENTS = 8;
const DEEP_JSON_GOAL = 0.8;

/** Clients without a token, each posting a megabyte of `[[[…]]]` to the check-in route until stopped. */
function deepJsonFlood(origin: string, path: string, clients: number): { stop: () => Promise<{ sent: number; statuses: Map<number, number> }> } {
  const levels = 512 * 1024;
  const body = '['.repeat(levels) + ']'.repeat(levels);
  let running = true;
  let sent = 0;
  const statuses = new Map<number, number>();
  const loops = Array.from({ length: clients }, async () => {
    while (running) {
      let status = 0;
      try {
        const answer = await fetch(`${origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body });
        await answer.arrayBuffer();
        status = answer.status;
      } catch {
        // a connection closed on the client counts as sent too
      }
      sent += 1;
      statuses.set(status, (statuses.get(status) ?? 0) + 1);
    }
  });
  return {
    async stop() {
      running = false;
      await Promise.all(loops);
      return { sent, statuses };
    },
  };
}

/** Card check-ins alone and while the deep-JSON clients send, in alternating rounds; prints the goal. */
async function checkInsUnderDeepJson(workers: Worker[], checks: Target, deepPath: string): Promise<void> {
  const perRound = COUNTS.server.perRound;
  await load(workers, checks, perRound, newTally());
  const alone = newTally();
  const flooded = newTally();
  let sent = 0;
  const statuses = new Map<number, number>();
  for (let round = 0; round < ROUNDS; round += 1) {
    await load(workers, checks, perRound, alone);
    const flood = deepJsonFlood(checks.job.origin, deepPath, DEEP_JSON_CLIENTS);
    await load(workers, checks, perRound, flooded);
    const result = await flood.stop();
    sent += result.sent;
    for (const [status, times] of result.statuses) statuses.set(status, (statuses.get(status) ?? 0) + times);
  }
  const failures = [alone, flooded].reduce((sum, tally) => sum + [...tally.failures.values()].reduce((all, times) => all + times, 0), 0);
  const share = perSecond(flooded) / perSecond(alone);
  const answered = [...statuses].map(([status, times]) => `${whole(times)}× ${status || 'cut off'}`).join(', ');
  reportGoal(
    `nfc check-in while ${DEEP_JSON_CLIENTS} clients without a token sent ${whole(sent)} bodies of 1 MB nested lists (${answered}): ` +
      `${whole(perSecond(flooded))} req/s against ${whole(perSecond(alone))} without them: ${share.toFixed(2)}, ${failures} failed (goal at least ${DEEP_JSON_GOAL})`,
    share >= DEEP_JSON_GOAL && failures === 0,
  );
}

const BOMBS = 16;
const BOMB_MEMORY_GOAL_MIB = 1024;

/**
 * The probe's image bomb and a picture just under the pixel limit, 16 of each posted at once as note pictures; the
 * server's peak resident memory afterwards, against the goal. Renditions of the accepted pictures are made after
 * the answers, so the reading waits for them: until the resident memory has stopped growing for a second.
 */
async function imageBombsMemory(origin: string, pid: number, token: string, notesPath: string): Promise<void> {
  const bomb = await sharp({ create: { width: 16_000, height: 16_000, channels: 3, background: '#c87828' } }).jpeg({ quality: 10 }).toBuffer();
  const large = await sharp({ create: { width: 6000, height: 6000, channels: 3, background: '#3c78c8' } }).png().toBuffer();
  const before = memoryMiB(pid, 'VmRSS');
  const post = async (data: Buffer, name: string, type: string): Promise<number> => {
    const form = new FormData();
    form.append('note[text]', 'site photo');
    form.append('note[file]', new Blob([new Uint8Array(data)], { type }), name);
    const answer = await fetch(`${origin}${notesPath}`, { method: 'POST', headers: { authorization: `Token ${token}` }, body: form });
    await answer.arrayBuffer();
    return answer.status;
  };
  const statuses = await Promise.all([
    ...Array.from({ length: BOMBS }, () => post(bomb, 'bomb.jpg', 'image/jpeg')),
    ...Array.from({ length: BOMBS }, () => post(large, 'large.png', 'image/png')),
  ]);
  for (let last = -1, now = memoryMiB(pid, 'VmRSS'); now !== last; last = now, now = memoryMiB(pid, 'VmRSS')) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
  const peak = memoryMiB(pid, 'VmHWM');
  const refused = statuses.slice(0, BOMBS).filter((status) => status === 422).length;
  const taken = statuses.slice(BOMBS).filter((status) => status === 200).length;
  reportGoal(
    `${BOMBS} image bombs (16,000 × 16,000 JPEG, ${(bomb.length / 1024 / 1024).toFixed(1)} MB) and ${BOMBS} pictures of 6,000 × 6,000 (PNG) at once: ` +
      `${refused} bombs refused, ${taken} pictures taken; server memory ${before.toFixed(0)} MiB before, peak ${peak.toFixed(0)} MiB ` +
      `(goal under ${BOMB_MEMORY_GOAL_MIB} MiB)`,
    peak < BOMB_MEMORY_GOAL_MIB && refused === BOMBS && taken === BOMBS,
  );
}

async function call(origin: string, path: string, token: string | null, body?: string): Promise<unknown> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (token) headers.authorization = `Token ${token}`;
  if (body) headers['content-type'] = 'application/json';
  const answer = await fetch(`${origin}${path}`, { method: body ? 'POST' : 'GET', headers, body });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${path} answered ${answer.status}: ${text.slice(0, 300)}`);
  return JSON.parse(text) as unknown;
}

type Area = { check_in_polygon: { latitude: number; longitude: number }[] };
type SiteObject = { id: number; short_name: string; permissions: { check_in: boolean }; construction_object_areas: Area[] };
type Person = { type: string; nfc_identifier: string | null };

async function main(): Promise<void> {
  cleanUpOnExit();
  const budget = setTimeout(() => {
    console.error(`serverThroughput: over ${BUDGET_MS / 1000} s, stopping`);
    process.exit(1);
  }, BUDGET_MS);
  budget.unref();
  const dataDir = mkdtempSync(join(tmpdir(), 'ornix-bench-throughput-'));
  tempDirs.push(dataDir);
  let workers: Worker[] = [];
  try {
    const web = benchWebDir(join(dataDir, 'web'));
    const serverEnv = { DATA_DIR: join(dataDir, 'demo'), ORNIX_LOG_LEVEL: LOG_LEVEL, ORNIX_WEB_DIR: web.dir };
    const server = await launch('ORNIX server', ['backend/src/server.ts'], serverEnv, '/api/v2/unified_app');

    // First, before any other load has grown the heap: uploads without a token must not be read into memory.
    const rssBefore = memoryMiB(server.pid, 'VmRSS');
    const uploadStatuses = await unauthenticatedUploads(server.origin, '/demo/api/v2/attendants/1');
    const uploadGrowth = memoryMiB(server.pid, 'VmHWM') - rssBefore;

    const signIn = JSON.stringify({ email, password });
    const signedIn = (await call(server.origin, '/api/v2/users/authenticate', null, signIn)) as Json;
    const token = String(signedIn.access_token);
    const api = '/demo/api/v2';

    // The object with the most persons, so the page and the set of cards are as full as the demo data allows.
    const objects = ((await call(server.origin, `${api}/construction_objects`, token)) as SiteObject[]).filter((object) => object.permissions.check_in);
    let site: { object: SiteObject; persons: Person[] } | undefined;
    for (const object of objects) {
      const persons = (await call(server.origin, `${api}/attendants?construction_object_id=${object.id}&page=1&added_only=1`, token)) as Person[];
      if (!site || persons.length > site.persons.length) site = { object, persons };
    }
    if (!site) throw new Error('the demo user has no object to register at');
    const { object } = site;
    const cards = site.persons.map((person) => person.nfc_identifier).filter((card): card is string => Boolean(card));
    if (cards.length === 0) throw new Error(`nobody at ${object.short_name} holds a card`);

    // Registrations come from the middle of the object's first check-in area, as a phone at the gate sends them.
    const corners = object.construction_object_areas[0]?.check_in_polygon ?? [];
    const middle = (key: 'latitude' | 'longitude') => (corners.length ? corners.reduce((sum, corner) => sum + corner[key], 0) / corners.length : undefined);
    const checkBodies = cards.map((card) =>
      JSON.stringify({ construction_object_id: object.id, nfc_identifier: card, latitude: middle('latitude'), longitude: middle('longitude') }),
    );
    const checkPath = `${api}/attendants/nfc_check`;

    // The server's own answers, in the order the load sends the cards: each card once, then each once again, which
    // also leaves every person as present or away as the demo data has them.
    const checkIn: unknown[] = [];
    for (const body of [...checkBodies, ...checkBodies]) checkIn.push(await call(server.origin, checkPath, token, body));
    const pagePath = `${api}/attendants?construction_object_id=${object.id}&type=Employee&page=1&added_only=1`;
    const page = (await call(server.origin, pagePath, token)) as Person[];
    const samplesFile = join(dataDir, 'bench-samples.json');
    writeFileSync(samplesFile, JSON.stringify({ checkIn, page } satisfies Samples));
    const bare = await launch('bare Fastify', [join('bench', 'serverThroughput.ts'), BARE_ROLE], { BENCH_SAMPLES: samplesFile }, '/health');

    const clients = await startClients();
    workers = clients.workers;
    const headers = { accept: 'application/json', authorization: `Token ${token}` };
    const checkJob = { method: 'POST', path: checkPath, headers: { ...headers, 'content-type': 'application/json' }, bodies: checkBodies } as const;
    const pageJob = { method: 'GET', path: pagePath, headers } as const;
    const on = (side: Side, job: Omit<Job, 'origin'>): Target => {
      const at = side === 'server' ? server : bare;
      return { side, pid: at.pid, job: { ...job, origin: at.origin } };
    };

    // The page first: every registration below adds to the month's registrations that each person's record sums.
    const pages = await compare(workers, on('server', pageJob), on('bare', pageJob));
    const checks = await compare(workers, on('server', checkJob), on('bare', checkJob));

    // The same requests on a server whose data folder holds the long history.
    const historyEnv = { ...serverEnv, DATA_DIR: join(dataDir, 'history') };
    // Its first start writes the demo data; the history goes in while it is stopped.
    await stop(await launch('ORNIX server with history', ['backend/src/server.ts'], historyEnv, '/api/v2/unified_app'));
    storeHistory(historyEnv.DATA_DIR, object.id, cards, new Date());
    const historyServer = await launch('ORNIX server with history', ['backend/src/server.ts'], historyEnv, '/api/v2/unified_app');
    const historyToken = String(((await call(historyServer.origin, '/api/v2/users/authenticate', null, signIn)) as Json).access_token);
    const listJob = { method: 'GET', path: `${api}/construction_objects`, headers } as const;
    const sameCounts = { warmUp: 300, perRound: 600 };
    const onServer = (at: Launched, job: Omit<Job, 'origin'>, withToken: string): Target => ({
      side: 'server',
      pid: at.pid,
      counts: sameCounts,
      job: { ...job, origin: at.origin, headers: { ...job.headers, authorization: `Token ${withToken}` } },
    });
    // The demo server has by now handled the whole check-in comparison; the fresh one gets as many check-ins first, so
    // that what the ratio shows is the history's cost and not a colder process (its compiled code, SQLite's cache).
    const demoServerCheckIns = COUNTS.server.warmUp + ROUNDS * COUNTS.server.perRound;
    await load(workers, onServer(historyServer, checkJob, historyToken), demoServerCheckIns, newTally());
    const historyChecks = await alternate(workers, onServer(server, checkJob, token), onServer(historyServer, checkJob, historyToken));
    const historyLists = await alternate(workers, onServer(server, listJob, token), onServer(historyServer, listJob, historyToken));

    await stop(historyServer);
    const longHistory = () =>
      listsOverLongHistory({
        workers,
        demoServer: server,
        demoToken: token,
        demoDataDir: serverEnv.DATA_DIR,
        serverEnv,
        historyDataDir: join(dataDir, 'three-years'),
        objectId: object.id,
        checkJob,
        signIn,
      });

    // Static files alone, and while 50 connections send wrong passwords, in alternating rounds.
    const staticJob: Target = { side: 'server', pid: server.pid, job: { method: 'GET', path: web.script, headers: {}, origin: server.origin } };
    const STATIC_PER_ROUND = 1500;
    await load(workers, staticJob, STATIC_PER_ROUND, newTally());
    const staticAlone = newTally();
    const staticFlooded = newTally();
    let guesses = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      await load(workers, staticJob, STATIC_PER_ROUND, staticAlone);
      const flood = passwordFlood(server.origin, FLOOD_CONNECTIONS);
      await load(workers, staticJob, STATIC_PER_ROUND, staticFlooded);
      guesses += await flood.stop();
    }

    const serverPeak = memoryMiB(server.pid, 'VmHWM');
    const launcherPeak = server.pid === server.launcher.pid ? 0 : memoryMiB(server.launcher.pid ?? 0, 'VmHWM');
    const barePeak = memoryMiB(bare.pid, 'VmHWM');

    console.log(
      `${object.short_name}: ${cards.length} cards in turn, a page of ${page.length} employees at page size ${String(signedIn.page_size)}; ` +
        `${CONNECTIONS} connections from ${CLIENT_THREADS} threads (${clients.client}); per side ${COUNTS.server.warmUp}/${COUNTS.bare.warmUp} warm-up ` +
        `and ${ROUNDS} rounds of ${COUNTS.server.perRound}/${COUNTS.bare.perRound} requests (server/bare)`,
    );
    report('nfc check-in', checks);
    report('employees page', pages);
    console.log(
      `server peak RSS: ${serverPeak.toFixed(1)} MiB (VmHWM of the server's Node process over the run; ` +
        `tsx's launcher process ${launcherPeak.toFixed(1)} MiB more; the bare Fastify process peaked at ${barePeak.toFixed(1)} MiB)`,
    );

    const failedIn = (...tallies: Tally[]) => tallies.reduce((sum, tally) => sum + [...tally.failures.values()].reduce((all, times) => all + times, 0), 0);
    const share = perSecond(checks.server) / perSecond(checks.bare);
    reportGoal(`nfc check-in throughput, server ÷ bare route: ${share.toFixed(2)} (goal at least ${GOALS.checkInShareOfBare})`, share >= GOALS.checkInShareOfBare);
    for (const [name, [demoTally, historyTally]] of [['nfc check-in', historyChecks], ['object list', historyLists]] as const) {
      const cost = perSecond(demoTally) / perSecond(historyTally);
      const failures = failedIn(demoTally, historyTally);
      reportGoal(
        `${name} with ${whole(STORED_REGISTRATIONS)} stored registrations (${whole(MONTH_REGISTRATIONS_PER_CARD)} of each card's person this month): ` +
          `${whole(perSecond(historyTally))} req/s against ${whole(perSecond(demoTally))} on the demo data, cost ×${cost.toFixed(2)}, ${failures} failed ` +
          `(goal at most ×${GOALS.historyCostRatio})`,
        cost <= GOALS.historyCostRatio && failures === 0,
      );
    }
    const staticShare = perSecond(staticFlooded) / perSecond(staticAlone);
    const staticFailures = failedIn(staticAlone, staticFlooded);
    reportGoal(
      `static file of ${whole(staticAlone.bytes / staticAlone.requests)} B: ${whole(perSecond(staticFlooded))} req/s while ${FLOOD_CONNECTIONS} connections sent ` +
        `${whole(guesses)} wrong passwords, against ${whole(perSecond(staticAlone))} req/s without them: ${staticShare.toFixed(2)}, ${staticFailures} failed ` +
        `(goal at least ${GOALS.staticShareUnderFlood})`,
      staticShare >= GOALS.staticShareUnderFlood && staticFailures === 0,
    );
    const refused = uploadStatuses.filter((status) => status === 401).length;
    reportGoal(
      `${UPLOAD_REQUESTS} parallel uploads of ${(UPLOAD_BYTES / 1024 / 1024).toFixed(0)} MB without a token: ${refused} answered 401, ` +
        `server memory grew ${uploadGrowth.toFixed(1)} MiB (goal under ${GOALS.uploadGrowthMiB} MiB)`,
      uploadGrowth < GOALS.uploadGrowthMiB && refused === UPLOAD_REQUESTS,
    );
    await checkInsUnderDeepJson(workers, on('server', checkJob), checkPath);
    await imageBombsMemory(server.origin, server.pid, token, `${api}/construction_objects/${object.id}/construction_object_notes`);
    await longHistory();
  } finally {
    await Promise.all(workers.map((worker) => worker.terminate()));
    await Promise.all(launched.map(stop));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv.includes(BARE_ROLE)) {
  runBareServer().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
