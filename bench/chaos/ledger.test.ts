// The fault run's judge, on the shapes of tries it meets: `node --import tsx --test bench/chaos/ledger.test.ts`.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type Attempt, judge, type StoredEvent } from './ledger';

/**
 * Every try and event shares this person and object, so only direction and time decide what
 * matches.
 */
const person = { tenant: 'demo', personId: 9, objectId: 2 };
const attempt = (startedAt: number, ack: Attempt['ack']): Attempt => ({ ...person, startedAt, endedAt: startedAt + 100, ack, showedOther: false });
const event = (direction: 'in' | 'out', at: number): StoredEvent => ({ ...person, direction, at });

test('an event within the slack of an acknowledged try belongs to an unacknowledged try beside it', () => {
  // The out at 1450 fits both windows, -2000 to 2100 and -600 to 3500; the first try is already
  // matched by the in at 5, so the second gets it.
  const tries = [attempt(0, { direction: 'in', how: 'online', at: 100 }), attempt(1400, null)];
  const verdict = judge(tries, [event('in', 5), event('out', 1450)]);
  assert.equal(verdict.duplicated.length, 0);
  assert.deepEqual(verdict.storedUnacknowledged, [event('out', 1450)]);
});

test('a second event of a try acknowledged once is a duplicate', () => {
  const verdict = judge([attempt(0, { direction: 'in', how: 'online', at: 100 })], [event('in', 5), event('out', 60), event('in', 80)]);
  // Leftover events are matched without regard to direction, so the out at 60 counts as well as
  // the in at 80.
  assert.equal(verdict.duplicated.length, 2);
  assert.equal(verdict.lost.length, 0);
});

test('an acknowledged try without its event is lost', () => {
  const verdict = judge([attempt(0, { direction: 'out', how: 'online', at: 100 })], [event('in', 5)]);
  // The in at 5 is within the window, but an acknowledged out accepts only an out.
  assert.equal(verdict.lost.length, 1);
});
