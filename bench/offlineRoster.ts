// The roster a gate keeps for offline use, at a site of 10,000 persons: the text it stores (Chromium's localStorage
// holds about 5.2 million characters per origin, measured with chromium 156, and the offline queue and the accounts
// live there too), the time each registration's write of the whole roster takes (the records slimmed and turned
// into text), and the card look-up offline. Goals: the stored text below half the quota, 2.6 million characters;
// a registration's write and a look-up each within one frame, 16 ms, at the 95th percentile.
import { rosterRecord } from '../src/core/session/roster';
import type { StoredRoster } from '../src/server/LocalStore';

import { makePersons } from './samplePersons';
import { reportGoal } from './support';

const PERSONS = 10_000;
const ROUNDS = 200;
const FRAME_MS = 16;
const QUOTA_CHARACTERS = 5_234_375;

function percentile(sorted: number[], fraction: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

function timed(rounds: number, run: (round: number) => void): { p50: number; p95: number } {
  const times: number[] = [];
  for (let round = 0; round < rounds; round++) {
    const started = performance.now();
    run(round);
    times.push(performance.now() - started);
  }
  times.sort((a, b) => a - b);
  return { p50: percentile(times, 0.5), p95: percentile(times, 0.95) };
}

function main() {
  const whole = makePersons(PERSONS);
  const slim = whole.map(rosterRecord);
  const roster: StoredRoster = {
    tenant: 'demo',
    objectId: 12,
    storedAt: new Date().toISOString(),
    employees: slim.filter((person) => person.type === 'Employee'),
    guests: slim.filter((person) => person.type === 'Guest'),
  };
  const wholeText = JSON.stringify(whole).length;
  const storedText = JSON.stringify(roster).length;

  // One registration: the person's new state replaces the record, the roster is written whole.
  const write = timed(ROUNDS, (round) => {
    const index = round % roster.employees.length;
    const employees = roster.employees.slice();
    employees[index] = rosterRecord({ ...employees[index], checked_in: round % 2 === 0 });
    JSON.stringify({ ...roster, employees });
  });
  const cards = slim.map((person) => person.nfc_identifier).filter(Boolean);
  const lookUp = timed(ROUNDS, (round) => {
    const card = cards[(round * 7919) % cards.length];
    [...roster.guests, ...roster.employees].find((person) => person.nfc_identifier === card);
  });
  const restart = timed(20, () => JSON.parse(JSON.stringify(roster)));

  console.log(`offline roster: ${PERSONS} persons (${roster.employees.length} employees, ${roster.guests.length} guests)`);
  console.log(`whole records as sent: ${(wholeText / 1e6).toFixed(2)} M characters (over the quota of ${(QUOTA_CHARACTERS / 1e6).toFixed(2)} M)`);
  reportGoal(
    `stored roster: ${(storedText / 1e6).toFixed(2)} M characters (goal < ${(QUOTA_CHARACTERS / 2e6).toFixed(2)} M)`,
    storedText < QUOTA_CHARACTERS / 2,
  );
  reportGoal(`write after a registration p95: ${write.p95.toFixed(2)} ms, p50 ${write.p50.toFixed(2)} ms (goal < ${FRAME_MS} ms)`, write.p95 < FRAME_MS);
  reportGoal(`card look-up p95: ${lookUp.p95.toFixed(2)} ms (goal < ${FRAME_MS} ms)`, lookUp.p95 < FRAME_MS);
  console.log(`read back at a start, parse: p50 ${restart.p50.toFixed(2)} ms`);
}

main();
