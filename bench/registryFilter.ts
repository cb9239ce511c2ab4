// The registry's search without a connection: the local filter over 10,000 stored persons, called once per keystroke
// as a user types a search term, each prefix of the term being one keystroke. The persons are whole records as the
// server sends them (Latvian, Russian and English names, Latvian and foreign companies), made from a fixed seed and
// read back from JSON text as the stored lists are. Goal: each keystroke within one frame, 16 ms, at the 95th
// percentile. Also the heap the 10,000 records take, measured between forced collections (run with --expose-gc).
import { filterAttendantsOffline } from '../src/attendance/registry/filterAttendantsOffline';

import { makePersons, type StoredPerson } from './samplePersons';
import { reportGoal } from './support';

const PERSONS = 10_000;
const PASSES = 20;
const FRAME_MS = 16;

// Full words as well as parts of them, across first name, last name and company, in all three alphabets' worth of
// letters the site sees; one finds nobody.
const TERMS = ['bērziņa', 'jānis kalniņš', 'ivanov', 'сергей', 'smith', 'rīgas būv', 'ltd', 'olga petrova', 'qqxz'];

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

function main() {
  // As the app holds them: parsed from the stored text, not built field by field.
  const text = JSON.stringify(makePersons(PERSONS));
  const before = heapUsed();
  const persons = JSON.parse(text) as StoredPerson[];
  const listBytes = heapUsed() - before;

  const keystrokes = TERMS.flatMap((term) => Array.from({ length: term.length }, (_, i) => term.slice(0, i + 1)));
  const type = () => {
    const times: number[] = [];
    for (const prefix of keystrokes) {
      const started = performance.now();
      filterAttendantsOffline(persons, prefix);
      times.push(performance.now() - started);
    }
    return times;
  };

  const firstPass = type();
  const times: number[] = [];
  for (let pass = 0; pass < PASSES; pass += 1) times.push(...type());
  times.sort((a, b) => a - b);
  const p50 = percentile(times, 0.5);
  const p95 = percentile(times, 0.95);
  const max = times[times.length - 1];
  const full = TERMS.map((term) => `"${term}" ${filterAttendantsOffline(persons, term).length}`).join(', ');

  console.log(
    `registry filter: ${PERSONS} persons, ${keystrokes.length} keystrokes over ${TERMS.length} terms, ${PASSES} passes`,
  );
  console.log(`persons found by the whole terms: ${full}`);
  console.log(`keystroke p50: ${p50.toFixed(2)} ms`);
  reportGoal(`keystroke p95: ${p95.toFixed(2)} ms (goal < ${FRAME_MS} ms)`, p95 < FRAME_MS);
  console.log(`keystroke max: ${max.toFixed(2)} ms`);
  console.log(`first pass, before the filter is compiled: max ${Math.max(...firstPass).toFixed(2)} ms`);
  console.log(
    `heap of the ${PERSONS} person records: ${(listBytes / 1024 / 1024).toFixed(1)} MiB, ` +
      `${Math.round(listBytes / PERSONS)} bytes per person ` +
      `(stored text ${(text.length / 1024 / 1024).toFixed(1)} MiB)` +
      (gc ? '' : ' (no --expose-gc: heap used before and after, garbage included)'),
  );
}

main();
