/*
 * Drives an OfflinePerformer through queueing, sending, refusal, retrying and restarts, against
 * storage and senders the tests control. A typical test queues checks with addOfflineAction, sets
 * a sender as dataManager and runs a pass with performCheckinStack, then compares what the sender
 * received with what is still held and stored. A restart is a second performer on the same
 * storage, so nothing but the stored checks carries over. Senders that leave their answers open
 * let a test look at the queue in the middle of a pass. The retry tests replace the clock, so they
 * advance fake time where the others wait with flush.
 */
import { ApiError, NoAnswerError } from './api/ApiError';
import { LocalStore } from './LocalStore';
import { Logger } from './Logger';
import {
  MAX_PARALLEL_SENDS,
  OfflinePerformer,
  type PendingCheckStorage,
  QueueWriteError,
  RETRY_FIRST_MS,
  RETRY_LONGEST_MS,
  SETTLED_PER_WRITE,
} from './offlinePerformer';
import { CHECKS_PER_PART } from './offlineQueueParts';
import type { OfflineCheckSender, OfflineQueueSummary, StoredCheck } from './offlineQueueTypes';
import type { PendingCheck } from './records';

/**
 * The defaults describe one person at one moment, so two unchanged checks in one company count as
 * a repeat and the second is turned away. Tests that queue several vary `checkable_id` for that
 * reason.
 */
const check = (changes: Partial<PendingCheck> = {}): PendingCheck => ({
  object_id: 12,
  checkable_id: 7,
  checkable_type: 'Employee',
  checked_manually: true,
  checked_at: '2024-05-01T10:00:00.000Z',
  latitude: 56.9,
  longitude: 24.1,
  state: 'new',
  direction: 'in',
  ...changes,
});

/** Storage that keeps only what survives a restart: the JSON text of each part, a later part gone once empty. */
function memoryStorage(initial: StoredCheck[] | null = null) {
  // The whole initial list goes into part 0, however long it is. With null the map stays empty,
  // and `stored` gives null until something is written.
  const texts = new Map<number, string>(initial ? [[0, JSON.stringify(initial)]] : []);
  // A Map iterates in order of insertion, so the parts are sorted by number to give the queue back
  // in order. Parsing on every call means two performers never share a check object.
  const partsOf = () => [...texts].sort(([a], [b]) => a - b).map(([part, text]) => ({ part, checks: JSON.parse(text) as StoredCheck[] }));
  const storage: PendingCheckStorage = {
    savePendingChecks: async (checks, part) => {
      // Part 0 is kept even when empty, as "[]". A queue that has been drained therefore reads as
      // an empty list, which differs from the null of a queue that was never written.
      if (part > 0 && checks.length === 0) texts.delete(part);
      else texts.set(part, JSON.stringify(checks));
    },
    getPendingCheckParts: async () => partsOf(),
  };
  const stored = () => (texts.size === 0 ? null : partsOf().flatMap(({ checks }) => checks));
  return { storage, stored, parts: partsOf };
}

/**
 * `key` is filled in by the accepting and the unreachable sender. The controlled sender leaves it
 * out, so tests that compare keys need one of the others or a wrapper.
 */
type Sent = { objectId: number; check: PendingCheck; tenant?: string; key?: string };

/** A server whose answers the test gives one by one, in any order. */
function controlledSender() {
  const sent: Sent[] = [];
  // Grows in step with `sent`: `answers[i]` settles the send recorded as `sent[i]`. A test has to
  // let the send happen first, or the entry does not exist yet.
  const answers: { resolve(): void; reject(failure: unknown): void }[] = [];
  const sender: OfflineCheckSender = {
    offlineCheckin: (objectId, sentCheck, tenant) =>
      new Promise((resolve, reject) => {
        sent.push({ objectId, check: sentCheck, tenant });
        answers.push({ resolve: () => resolve({}), reject });
      }),
    refreshCurrentConstructionObjectStats: jest.fn(async () => undefined),
  };
  return { sender, sent, answers };
}

/**
 * Takes every check at once and records it with its key, for tests where the order of answers does
 * not matter.
 */
const acceptingSender = () => {
  const sent: Sent[] = [];
  const sender: OfflineCheckSender = {
    offlineCheckin: async (objectId, sentCheck, tenant, key) => {
      sent.push({ objectId, check: sentCheck, tenant, key });
      return {};
    },
  };
  return { sender, sent };
};

/** A server that never answers: every send fails as a lost connection does, and the check waits. */
const unreachableSender = () => {
  const sent: Sent[] = [];
  const sender: OfflineCheckSender = {
    offlineCheckin: async (objectId, sentCheck, tenant, key) => {
      sent.push({ objectId, check: sentCheck, tenant, key });
      // A TypeError is how `fetch` reports a failed connection. It carries no status, so it says
      // nothing about whether the server would have taken the check.
      throw new TypeError('Network request failed');
    },
  };
  return { sender, sent };
};

/**
 * `setImmediate` runs after the promise callbacks already queued, so one flush lets a chain of
 * promise steps run until it waits for something outside. Under fake timers it would not fire by
 * itself; those tests advance the clock by 0 ms instead.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
/**
 * For steps that take an unknown number of turns. It has no limit of its own: a condition that
 * never holds ends with the test's timeout.
 */
const until = async (condition: () => boolean) => {
  while (!condition()) await flush();
};

/** A pass whose sends all go unanswered, then a restart on the same storage whose pass the server takes. */
async function lostThenTaken(first: OfflinePerformer, storage: PendingCheckStorage) {
  const lost = unreachableSender();
  first.dataManager = lost.sender;
  await first.performCheckinStack();
  // The failed pass leaves a check waiting and with it a planned retry. Without this stop the
  // first performer could send again beside the one that stands for the restarted app.
  first.stopRetrying();
  const afterRestart = new OfflinePerformer(storage, jest.fn());
  const taken = acceptingSender();
  afterRestart.dataManager = taken.sender;
  await afterRestart.performCheckinStack();
  return { lost: lost.sent, taken: taken.sent };
}

describe('offline queue across restarts', () => {
  it('reads the stored queue back, keeping each check with its company, and a new process sees it too', async () => {
    // The second stored check has no company, as a record may lack one. It must come back and be
    // sent with `undefined`, not with the company of a neighbour.
    const { storage, stored } = memoryStorage([
      { ...check({ checkable_id: 1 }), tenant: 'acme' },
      check({ checkable_id: 2 }),
    ]);
    const first = new OfflinePerformer(storage, jest.fn());
    // Nothing has called `restore` yet, so adding has to read the stored queue first. Otherwise
    // the new check would stand alone, or its write would replace the two already stored.
    await first.addOfflineAction(check({ checkable_id: 3 }), 'beta');
    expect(first.pendingChecks.map((held) => held.checkable_id)).toEqual([1, 2, 3]);

    const afterRestart = new OfflinePerformer(storage, jest.fn());
    const { sender, sent } = acceptingSender();
    afterRestart.dataManager = sender;
    await afterRestart.performCheckinStack();
    expect(sent.map(({ check: sentCheck, tenant }) => [sentCheck.checkable_id, tenant])).toEqual([
      [1, 'acme'],
      [2, undefined],
      [3, 'beta'],
    ]);
    expect(stored()).toEqual([]);
  });

  it('sends a check with the key it was queued with, on every try and after a restart, never inside the check', async () => {
    const { storage } = memoryStorage();
    const first = new OfflinePerformer(storage, jest.fn());
    // The fourth argument is the key of the action at the gate. The next check is queued without
    // one, so the queue has to make a key for it.
    await first.addOfflineAction(check({ checkable_id: 1 }), 'acme', null, 'key-of-the-tap');
    await first.addOfflineAction(check({ checkable_id: 2 }), 'acme');
    const { lost, taken } = await lostThenTaken(first, storage);

    const keysOf = (sent: Sent[]) => sent.map(({ check: sentCheck, key }) => [sentCheck.checkable_id, key]);
    const made = lost[1].key;
    // The pattern of a random (version 4) UUID: the third group starts with 4 and the fourth with
    // 8, 9, a or b.
    expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(keysOf(lost)).toEqual([[1, 'key-of-the-tap'], [2, made]]);
    // The same check must carry the same key in both processes, which is possible only if the key
    // was stored along with it. That lets a server recognise a check whose first answer was lost.
    expect(keysOf(taken)).toEqual(keysOf(lost));
    // The key travels beside the check. Were it left inside, the sent record would have one field
    // more than the check that was queued.
    expect(taken.map((sent) => sent.check)).toEqual([check({ checkable_id: 1 }), check({ checkable_id: 2 })]);
  });

  it('gives a check stored without a key one key, which every later try and restart sends', async () => {
    const { storage, stored } = memoryStorage([{ ...check(), tenant: 'acme' }]);
    const first = new OfflinePerformer(storage, jest.fn());
    // Restoring must also write the key it makes. If it stayed in memory, a restart before the
    // next write would make another, and one check would go out under two keys.
    await first.restore();
    const [{ idempotency_key: madeAtRestore }] = stored() as StoredCheck[];
    expect(madeAtRestore).toEqual(expect.any(String));
    const { lost, taken } = await lostThenTaken(first, storage);
    // One send from each of the two performers, both with the key read from storage before any
    // send.
    expect([...lost, ...taken].map((sent) => sent.key)).toEqual([madeAtRestore, madeAtRestore]);
    expect(taken[0].check).toEqual(check());
  });

  it('keeps the queue through a LocalStore reset at sign-in and sign-out', async () => {
    // Uses the real LocalStore, because the rule concerns its `reset`: clearing the user's data at
    // sign-in and sign-out must leave the unsent checks in place.
    const performer = new OfflinePerformer(LocalStore, jest.fn());
    await performer.addOfflineAction(check(), 'acme');
    await LocalStore.reset({ email: 'gate@example.com' });
    await LocalStore.reset();
    const afterRestart = new OfflinePerformer(LocalStore, jest.fn());
    await afterRestart.restore();
    expect(afterRestart.pendingChecks).toEqual([check()]);
  });

  it('sends a queue restored while online at start, and leaves it waiting when started offline', async () => {
    const online = new OfflinePerformer(memoryStorage([check()]).storage, jest.fn());
    const { sender, sent } = acceptingSender();
    await online.start(sender);
    expect(sent).toHaveLength(1);

    // The third constructor argument tells whether the device is online. Started offline, the
    // queue is still restored and counted, but no send goes out.
    const offline = new OfflinePerformer(memoryStorage([check()]).storage, jest.fn(), () => false);
    const second = acceptingSender();
    await offline.start(second.sender);
    expect(second.sent).toHaveLength(0);
    expect(offline.waitingCount).toBe(1);
  });

  it('publishes how many checks wait, from the restore to the end of a pass', async () => {
    const publish = jest.fn();
    const performer = new OfflinePerformer(memoryStorage([check({ checkable_id: 1 })]).storage, publish);
    await performer.addOfflineAction(check({ checkable_id: 2 }), 'acme');
    // One check restored from storage plus the one just added. The added one alone would give 1.
    expect(publish).toHaveBeenLastCalledWith(2);
    performer.dataManager = acceptingSender().sender;
    await performer.performCheckinStack();
    expect(publish).toHaveBeenLastCalledWith(0);
  });

  it('counts down as checks settle: a taken or refused one stops waiting, one without an answer waits on', async () => {
    const publish = jest.fn();
    const performer = new OfflinePerformer(memoryStorage().storage, publish);
    for (const id of [1, 2, 3]) await performer.addOfflineAction(check({ checkable_id: id }), 'acme');
    const { sender, answers } = controlledSender();
    performer.dataManager = sender;
    const pass = performer.performCheckinStack();
    await flush();
    answers[0].resolve();
    // Within the pass, by the next frame.
    await until(() => publish.mock.lastCall?.[0] === 2);
    // A 422 is the server's final word, so the check stops waiting although it stays in the queue
    // as failed. The lost connection on the next line decides nothing, and that check keeps
    // waiting.
    answers[1].reject(new ApiError(422, null, 'POST /construction_objects/12/offline_checks'));
    answers[2].reject(new TypeError('Network request failed'));
    await pass;
    // Of three checks one was taken, one refused and one left unanswered, so 1 waits.
    // `pendingChecks` still holds two at this point: the count leaves out the refused one.
    expect(performer.waitingCount).toBe(1);
    expect(publish).toHaveBeenLastCalledWith(1);

    performer.dataManager = acceptingSender().sender;
    await performer.performCheckinStack();
    expect(publish).toHaveBeenLastCalledWith(0);
    // The second pass delivers the unanswered check and leaves the refused one alone, so a count
    // of 0 can go with a queue that is not empty.
    expect(performer.pendingChecks.map((queued) => queued.state)).toEqual(['failed']);
  });
});

describe('sending', () => {
  it('sends the check to its company exactly as it was queued, without the company inside it', async () => {
    const performer = new OfflinePerformer(memoryStorage().storage, jest.fn());
    const { sender, sent } = acceptingSender();
    performer.dataManager = sender;
    await performer.addOfflineAction(check(), 'acme');
    await performer.performCheckinStack();
    expect(sent).toEqual([{ objectId: 12, check: check(), tenant: 'acme', key: expect.any(String) }]);
    // `toEqual` ignores fields whose value is undefined. Comparing the key lists also catches a
    // company or key left behind as an undefined field, and a change in the order of fields.
    expect(Object.keys(sent[0].check)).toEqual(Object.keys(check()));
  });

  it('does not send a check again from a pass that overlaps the one sending it', async () => {
    const performer = new OfflinePerformer(memoryStorage().storage, jest.fn());
    const { sender, sent, answers } = controlledSender();
    performer.dataManager = sender;
    await performer.addOfflineAction(check({ checkable_id: 1 }), 'acme');
    await performer.addOfflineAction(check({ checkable_id: 2 }), 'acme');

    const firstPass = performer.performCheckinStack();
    await flush();
    // The connection dropped and came back while the answers were still out.
    await expect(performer.performCheckinStack()).resolves.toBe('Nothing to process');
    answers.forEach((answer) => answer.resolve());
    await firstPass;
    expect(sent.map(({ check: sentCheck }) => sentCheck.checkable_id)).toEqual([1, 2]);
    expect(performer.pendingChecks).toEqual([]);
    // Two passes were started but only one sent anything; the one with nothing to process must not
    // refresh the figures as well.
    expect(sender.refreshCurrentConstructionObjectStats).toHaveBeenCalledTimes(1);
  });

  const answer = (status: number) => new ApiError(status, {}, 'POST /construction_objects/12/offline_checks');
  // The rule for what a failure means. Without an answer, with a failure on the device, or with
  // 401, 429, 500 or 503, the check stays "new" and goes out again in a later pass. With 400, 404
  // or 422 the server has judged the check itself, so it becomes "failed" and later passes leave
  // it out.
  it.each([
    { label: 'no network', failure: new TypeError('Network request failed'), state: 'new' },
    { label: 'no answer in time', failure: new NoAnswerError('POST /offline_checks', true, 'aborted'), state: 'new' },
    { label: 'a failure of the device itself', failure: new Error('Not signed in to the company'), state: 'new' },
    { label: '500', failure: answer(500), state: 'new' },
    { label: '503', failure: answer(503), state: 'new' },
    { label: '401 (signed out meanwhile)', failure: answer(401), state: 'new' },
    { label: '429', failure: answer(429), state: 'new' },
    { label: '400', failure: answer(400), state: 'failed' },
    { label: '404', failure: answer(404), state: 'failed' },
    { label: '422', failure: answer(422), state: 'failed' },
  ] as const)('a check refused with $label ends as "$state"; the rest of the pass leaves', async ({ failure, state }) => {
    const { storage, stored } = memoryStorage();
    const performer = new OfflinePerformer(storage, jest.fn());
    const { sender, sent, answers } = controlledSender();
    performer.dataManager = sender;
    // The failing check stands between two good ones, so the test shows that its failure stops
    // neither the one before nor the one after.
    for (const id of [1, 2, 3]) await performer.addOfflineAction(check({ checkable_id: id }), 'acme');

    const pass = performer.performCheckinStack();
    await flush();
    answers[0].resolve();
    answers[1].reject(failure);
    answers[2].resolve();
    await pass;
    expect(performer.pendingChecks).toEqual([check({ checkable_id: 2, state })]);
    // A refusal is stored only with a failed check. Its reason is null because the answer's body
    // is an empty record with no message to read.
    const refusal = state === 'failed' && failure instanceof ApiError ? { refusal: { status: failure.status, reason: null } } : {};
    expect(stored()).toEqual([{ ...check({ checkable_id: 2, state }), tenant: 'acme', ...refusal, idempotency_key: expect.any(String) }]);

    const next = performer.performCheckinStack();
    await flush();
    // The fourth answer exists only when the check stayed "new" and was sent again. For a failed
    // check the second pass sends nothing, hence the optional call.
    answers[3]?.resolve();
    await next;
    const sentIds = sent.map(({ check: sentCheck }) => sentCheck.checkable_id);
    // With a 503 the ids sent are 1, 2, 3 and then 2 again; with a 422 they stay 1, 2, 3.
    expect(sentIds).toEqual(state === 'new' ? [1, 2, 3, 2] : [1, 2, 3]);
  });

  it('loses and duplicates nothing when the network drops in the middle of a pass', async () => {
    let online = true;
    const performer = new OfflinePerformer(memoryStorage().storage, jest.fn(), () => online);
    const { sender, sent, answers } = controlledSender();
    performer.dataManager = sender;
    // Four checks more than can be in flight, so some are still unsent when the network drops.
    const ids = Array.from({ length: MAX_PARALLEL_SENDS + 4 }, (_, index) => index + 1);
    for (const id of ids) await performer.addOfflineAction(check({ checkable_id: id }), 'acme');

    const pass = performer.performCheckinStack();
    await flush();
    expect(sent).toHaveLength(MAX_PARALLEL_SENDS);
    answers[0].resolve();
    answers[1].resolve();
    await flush();
    // Set before the open sends are rejected, so the pass sees the device offline when they fail.
    // A further send would wait for an answer this test does not give, and the pass would not end.
    online = false;
    answers.slice(2).forEach((out) => out.reject(new TypeError('Network request failed')));
    await pass;
    const taken = new Set([1, 2]);
    // Checks in flight and checks not yet sent are treated alike: everything except the two that
    // were taken is still held, in its old order.
    expect(performer.pendingChecks.map((held) => held.checkable_id)).toEqual(ids.filter((id) => !taken.has(id)));

    online = true;
    const accepting = acceptingSender();
    performer.dataManager = accepting.sender;
    await performer.performCheckinStack();
    // What the server took over both passes: the first two sends of the broken pass and everything
    // from the second. Sorted, it must equal the full list of ids, so a lost check would leave a
    // gap and a repeated one would appear twice.
    const delivered = [...sent.slice(0, 2), ...accepting.sent].map(({ check: sentCheck }) => sentCheck.checkable_id);
    expect(delivered.sort((a, b) => a - b)).toEqual(ids);
    expect(performer.pendingChecks).toEqual([]);
  });

  it('lets a send that hangs hold up only itself: a check queued meanwhile is sent before it settles', async () => {
    const performer = new OfflinePerformer(memoryStorage().storage, jest.fn());
    const { sender, sent, answers } = controlledSender();
    performer.dataManager = sender;
    await performer.addOfflineAction(check({ checkable_id: 1 }), 'acme');
    await performer.addOfflineAction(check({ checkable_id: 2 }), 'acme');

    const pass = performer.performCheckinStack();
    await flush();
    await performer.addOfflineAction(check({ checkable_id: 3 }), 'acme');
    // Check 1 hangs; check 2 is taken, and its sender goes on with the check queued during the pass.
    answers[1].resolve();
    await flush();
    expect(sent.map(({ check: sentCheck }) => sentCheck.checkable_id)).toEqual([1, 2, 3]);
    answers[2].resolve();
    await flush();
    // Check 1 is the one still out. A check in flight counts as waiting until its answer is known.
    expect(performer.waitingCount).toBe(1);

    answers[0].reject(new NoAnswerError('POST /offline_checks', true, 'aborted'));
    await pass;
    // A send that ends without an answer goes back to waiting, so the check that hung is neither
    // dropped nor marked as failed.
    expect(performer.pendingChecks.map((held) => [held.checkable_id, held.state])).toEqual([[1, 'new']]);
  });

  it('finishes at once with nothing to send', async () => {
    const performer = new OfflinePerformer(memoryStorage().storage, jest.fn());
    performer.dataManager = acceptingSender().sender;
    await expect(performer.performCheckinStack()).resolves.toBe('Nothing to process');
  });
});

describe('a registration made online while checks of its company are queued', () => {
  const sentIds = (sent: Sent[]) => sent.map(({ check: sentCheck }) => sentCheck.checkable_id);

  it('goes straight on with nothing of the person queued in its company', async () => {
    const performer = new OfflinePerformer(memoryStorage().storage, jest.fn());
    const { sender, sent } = acceptingSender();
    performer.dataManager = sender;
    // Three near misses for employee 1 of "acme": the same id in another company, another person
    // in the same company, and a guest with the same id. None may hold back the registration.
    await performer.addOfflineAction(check({ checkable_id: 1 }), 'other');
    await performer.addOfflineAction(check({ checkable_id: 2 }), 'acme');
    await performer.addOfflineAction(check({ checkable_id: 1, checkable_type: 'Guest' }), 'acme');
    // False means that nothing of this person still waits, so the caller may go on with the online
    // registration. Here it comes without any send.
    await expect(performer.sendQueuedFirst('acme', { id: 1, type: 'Employee' })).resolves.toBe(false);
    expect(sent).toEqual([]);
    // Unnamed, the person may be any of the company's: a pass goes first, which sends every waiting check.
    await expect(performer.sendQueuedFirst('acme')).resolves.toBe(false);
    // All three went out, also the check of the other company. The ids are sorted because the
    // order is not the point here.
    expect(sentIds(sent).sort()).toEqual([1, 1, 2]);
  });

  it('waits for the queued checks to be taken, also one another pass has under way', async () => {
    const performer = new OfflinePerformer(memoryStorage().storage, jest.fn());
    const { sender, sent, answers } = controlledSender();
    performer.dataManager = sender;
    await performer.addOfflineAction(check({ checkable_id: 1 }), 'acme');
    const running = performer.performCheckinStack();
    await flush();
    await performer.addOfflineAction(check({ checkable_id: 2 }), 'acme');

    let settled: boolean | null = null;
    // `settled` stays null until the promise resolves, which tells "still waiting" apart from an
    // answer of false.
    const first = performer.sendQueuedFirst('acme').then((waits) => (settled = waits));
    // Check 2 is sent while check 1 is still out in the running pass; check 1 itself is not sent a
    // second time.
    await until(() => sent.length === 2);
    answers[1].resolve();
    await flush();
    // Check 1 is still out in the other pass: the registration does not overtake it.
    expect(settled).toBeNull();
    answers[0].resolve();
    await Promise.all([first, running]);
    expect(settled).toBe(false);
    expect(sentIds(sent)).toEqual([1, 2]);
    expect(performer.pendingChecks).toEqual([]);
  });

  // Each row gives the function that makes a sender, so every run starts with an empty `sent`
  // list.
  it.each([
    { label: 'the server does not answer', sender: unreachableSender, waits: true },
    { label: 'the server takes them', sender: acceptingSender, waits: false },
  ])('sends only the person\'s checks, and gives whether they still wait when $label', async ({ sender: makeSender, waits }) => {
    const { storage, stored } = memoryStorage();
    const performer = new OfflinePerformer(storage, jest.fn());
    const { sender, sent } = makeSender();
    performer.dataManager = sender;
    await performer.addOfflineAction(check({ checkable_id: 1 }), 'acme');
    await performer.addOfflineAction(check({ checkable_id: 2 }), 'acme');
    // The same person leaves an hour after coming in, so this is no repeat. Both checks must go
    // ahead of the new registration, while check 2 of another person stays out of it.
    await performer.addOfflineAction(check({ checkable_id: 1, direction: 'out', checked_at: '2024-05-01T11:00:00.000Z' }), 'acme');
    await expect(performer.sendQueuedFirst('acme', { id: 1, type: 'Employee' })).resolves.toBe(waits);
    expect(sentIds(sent)).toEqual([1, 1]);
    // What the server took is off the stored queue at once, as after a pass.
    expect(stored()?.map((held) => held.checkable_id)).toEqual(waits ? [1, 2, 1] : [2]);
    // In the unanswered case checks still wait, so a retry may be planned on the real clock; it
    // must not outlive the test.
    performer.stopRetrying();
  });
});

describe('trying again by itself while online', () => {
  beforeEach(() => {
    // The clock starts at 0, so the times recorded at each try read directly as milliseconds since
    // the start of the test.
    jest.useFakeTimers({ now: 0 });
    // `network` is declared further down. The hook runs after the whole describe body has been
    // evaluated, so the constant exists by then; it is reset because some tests leave it offline.
    network.online = true;
  });
  // `flush` and `until` in the other groups depend on the real `setImmediate`.
  afterEach(() => jest.useRealTimers());

  /** A server that answers 503 while `down`, and otherwise takes the checks whose ids it is not told to refuse. */
  function flakyServer() {
    // `down` fails every check and `refusing` fails chosen ones, both with a 503 that leaves the
    // check waiting. `tries` records failed attempts too, which makes the waits between them
    // measurable.
    const server = { down: true, refusing: new Set<number>(), tries: [] as { id: number; at: number }[] };
    // The queue can see on its sender whether somebody is signed in; the sign-out case sets this
    // account to null.
    const sender: OfflineCheckSender & { currentAccount: unknown } = {
      currentAccount: { tenant: 'acme' },
      offlineCheckin: async (_objectId, sentCheck) => {
        server.tries.push({ id: sentCheck.checkable_id, at: Date.now() });
        if (server.down || server.refusing.has(sentCheck.checkable_id)) throw { status: 503 };
        return {};
      },
    };
    return { server, sender };
  }

  /** The app's view of the connection as these queues read it. */
  const network = { online: true };

  async function queued(ids: number[], sender: OfflineCheckSender, publish = jest.fn()) {
    // Connectivity is passed as a function, so a change of `network.online` in the middle of a
    // test is seen the next time the queue asks.
    const performer = new OfflinePerformer(memoryStorage().storage, publish, () => network.online);
    performer.dataManager = sender;
    for (const id of ids) await performer.addOfflineAction(check({ checkable_id: id }), 'acme');
    return performer;
  }

  // The seconds between neighbouring tries: times of 0, 5000 and 15000 ms give [5, 10].
  const gaps = (times: number[]) => times.slice(1).map((at, index) => (at - times[index]) / 1000);

  it('waits 5 s doubling to 5 minutes while the server is down, then sends once and stops', async () => {
    const { server, sender } = flakyServer();
    const publish = jest.fn();
    const performer = await queued([1], sender, publish);
    await performer.performCheckinStack();
    // The waits add up to tries at 5, 15, 35, 75, 155, 315, 615 and 915 s after the first one.
    // Doubling 160 would give 320, so the limit of 300 s applies from the seventh wait on. The
    // following try is due at 1215 s, just after the 1200 s advanced here.
    await jest.advanceTimersByTimeAsync(RETRY_LONGEST_MS * 4);
    expect(gaps(server.tries.map((tried) => tried.at))).toEqual([5, 10, 20, 40, 80, 160, 300, 300]);
    expect(performer.waitingCount).toBe(1);

    server.down = false;
    // Moves the clock to 1500 s, past the try due at 1215 s, which the server now takes.
    await jest.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(publish).toHaveBeenLastCalledWith(0);
    expect(performer.pendingChecks).toEqual([]);
    const triesAfterTaken = server.tries.length;
    await jest.advanceTimersByTimeAsync(RETRY_LONGEST_MS * 2);
    expect(server.tries).toHaveLength(triesAfterTaken);
    // No timer may be left once the queue is empty, or the app would keep waking up for nothing.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts again at 5 s once the server takes a check, and never resends the one it took', async () => {
    const { server, sender } = flakyServer();
    const performer = await queued([1, 2], sender);
    await performer.performCheckinStack();
    // Tries at 0, 5 and 15 s fail; the next one is due 20 s later.
    await jest.advanceTimersByTimeAsync(15_000);
    server.down = false;
    // Check 2 goes on failing, so the try at 35 s ends with one check taken and one still waiting.
    server.refusing.add(2);
    await jest.advanceTimersByTimeAsync(20_000);
    expect(performer.pendingChecks.map((held) => held.checkable_id)).toEqual([2]);
    server.refusing.clear();
    // One check taken shows that the server is back, so the wait drops to its first length. Check
    // 2 is tried at 40 s; had the doubling gone on, it would be due at 75 s.
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    expect(performer.pendingChecks).toEqual([]);
    // Check 1 is missing from the try at 40 s, because it was taken at 35 s and must not be sent
    // twice.
    expect(server.tries.map((tried) => [tried.id, tried.at / 1000])).toEqual([
      [1, 0], [2, 0], [1, 5], [2, 5], [1, 15], [2, 15], [1, 35], [2, 35], [2, 40],
    ]);
  });

  it('plans one try after overlapping passes and none while a pass is under way', async () => {
    const { sender, sent, answers } = controlledSender();
    const performer = await queued([1], sender);
    const first = performer.performCheckinStack();
    await jest.advanceTimersByTimeAsync(0);
    await performer.addOfflineAction(check({ checkable_id: 2 }), 'acme');
    // Check 1 is still out in the first pass, so this pass sends check 2 alone and the two run
    // side by side.
    const second = performer.performCheckinStack();
    await jest.advanceTimersByTimeAsync(0);
    answers[0].reject({ status: 503 });
    await first;
    // The second pass still waits for its answer: nothing may fire into it.
    expect(jest.getTimerCount()).toBe(0);
    // Even the longest wait brings no third send while the second pass is open.
    await jest.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(sent).toHaveLength(2);
    answers[1].reject({ status: 503 });
    await second;
    // Both passes ended with a check waiting, yet a single try is planned. Two timers would send
    // the same checks in two passes.
    expect(jest.getTimerCount()).toBe(1);

    // A pass started by something else (a refresh tick) in the meantime replaces the planned try.
    const third = performer.performCheckinStack();
    await jest.advanceTimersByTimeAsync(0);
    // Starting a pass removes the planned try at once, before any of its answers has come in.
    expect(jest.getTimerCount()).toBe(0);
    answers[2].resolve();
    answers[3].resolve();
    await third;
    await jest.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    // Each check went out twice: once in its own overlapping pass and once in the third, which
    // took both.
    expect(sent.map(({ check: sentCheck }) => sentCheck.checkable_id)).toEqual([1, 2, 1, 2]);
    expect(jest.getTimerCount()).toBe(0);
  });

  type Interruption = (performer: OfflinePerformer, sender: { currentAccount: unknown }) => void;
  const goOffline: Interruption = () => {
    network.online = false;
  };
  const signOut: Interruption = (_performer, sender) => {
    sender.currentAccount = null;
  };
  // "during" breaks in between a send and its failure, so the end of the pass must plan no retry.
  // "after" breaks in once a retry is planned, so that retry must be cancelled or send nothing
  // when it comes due.
  const cases: { label: string; after: Interruption; when: 'during' | 'after' }[] = [
    { label: 'the network is gone at the end of the pass', after: goOffline, when: 'during' },
    { label: 'the user signed out during the pass', after: signOut, when: 'during' },
    { label: 'the queue was told to stop', after: (performer) => performer.stopRetrying(), when: 'after' },
    { label: 'the network went away before the try', after: goOffline, when: 'after' },
  ];
  it.each(cases)('tries nothing more when $label', async ({ after, when }) => {
    const { server, sender } = flakyServer();
    const performer = await queued([1], sender);
    if (when === 'during') {
      // Replaces the sender's method so that the interruption happens while the check is out,
      // before the 503 reaches the queue.
      sender.offlineCheckin = async (_objectId, sentCheck) => {
        server.tries.push({ id: sentCheck.checkable_id, at: Date.now() });
        after(performer, sender);
        throw { status: 503 };
      };
    }
    await performer.performCheckinStack();
    if (when === 'after') after(performer, sender);
    await jest.advanceTimersByTimeAsync(RETRY_LONGEST_MS * 2);
    expect(server.tries).toHaveLength(1);
    // Giving up the retries does not give up the check: it still waits for a later pass.
    expect(performer.waitingCount).toBe(1);
  });

  it('does not try again a check refused for good', async () => {
    const { sender, sent, answers } = controlledSender();
    const performer = await queued([1], sender);
    const pass = performer.performCheckinStack();
    await jest.advanceTimersByTimeAsync(0);
    answers[0].reject(new ApiError(422, {}, 'POST /construction_objects/12/offline_checks'));
    await pass;
    await jest.advanceTimersByTimeAsync(RETRY_LONGEST_MS);
    expect(sent).toHaveLength(1);
    // Retries exist for waiting checks. A queue that holds nothing but refused ones plans no
    // timer.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts the wait at 5 s again after the device was offline', async () => {
    const { server, sender } = flakyServer();
    const performer = await queued([1], sender);
    await performer.performCheckinStack();
    // By now tries were made at 0, 5, 15 and 35 s, and the next is due at 75 s, after a wait of 40
    // s.
    await jest.advanceTimersByTimeAsync(35_000);
    network.online = false;
    // The planned try comes due at exactly 75 s, with the device offline.
    await jest.advanceTimersByTimeAsync(40_000);
    // Still at 75 s, a pass is called offline and another online. The list below holds a single
    // try for that moment, so two of these three occasions sent nothing.
    await performer.performCheckinStack();
    network.online = true;
    await performer.performCheckinStack();
    await jest.advanceTimersByTimeAsync(RETRY_FIRST_MS);
    // The 5 at the end is the point: after the 40 s gap the wait would have doubled to 80 s had
    // the time offline not set it back.
    expect(gaps(server.tries.map((tried) => tried.at))).toEqual([5, 10, 20, 40, 5]);
  });
});

describe('the same person twice within a minute', () => {
  // A check is a repeat when person, person type, company and direction all match and its time is
  // less than a minute after the queued one. 59.999 s later is refused and exactly 60 s later is
  // accepted. The rule is not symmetrical: a time exactly 60 s earlier is still refused.
  it.each([
    { label: '10:00:59 in', changes: { checked_at: '2024-05-01T10:00:59.999Z' }, tenant: 'acme', accepted: false },
    { label: '10:01:00 in', changes: { checked_at: '2024-05-01T10:01:00.000Z' }, tenant: 'acme', accepted: true },
    { label: 'an earlier time', changes: { checked_at: '2024-05-01T09:59:00.000Z' }, tenant: 'acme', accepted: false },
    {
      label: '10:00:10 out',
      changes: { checked_at: '2024-05-01T10:00:10.000Z', direction: 'out' as const },
      tenant: 'acme',
      accepted: true,
    },
    { label: 'a guest with the same id', changes: { checkable_type: 'Guest' as const }, tenant: 'acme', accepted: true },
    { label: 'the same id in another company', changes: {}, tenant: 'beta', accepted: true },
  ])('after "in" at 10:00:00, $label is queued: $accepted', async ({ changes, tenant, accepted }) => {
    const { storage, stored } = memoryStorage();
    const performer = new OfflinePerformer(storage, jest.fn());
    await performer.addOfflineAction(check(), 'acme');
    // A repeat is reported by false, not by an error, so the caller can tell it from a check that
    // could not be stored.
    await expect(performer.addOfflineAction(check(changes), tenant)).resolves.toBe(accepted);
    expect(stored()).toHaveLength(accepted ? 2 : 1);
  });

  it('counts a check that failed for good', async () => {
    // The server refused this check, but it is still in the queue. As long as it is there it
    // blocks the same person's check 30 s later; the tests below show that discarding it lifts the
    // block.
    const { storage } = memoryStorage([{ ...check({ state: 'failed' }), tenant: 'acme' }]);
    const performer = new OfflinePerformer(storage, jest.fn());
    const again = check({ checked_at: '2024-05-01T10:00:30.000Z' });
    await expect(performer.addOfflineAction(again, 'acme')).resolves.toBe(false);
  });
});

describe('filterChecks', () => {
  it('gives the checks, in order, whose fields equal every criterion', async () => {
    const performer = new OfflinePerformer(memoryStorage().storage, jest.fn());
    await performer.addOfflineAction(check({ checkable_id: 1 }), 'acme');
    await performer.addOfflineAction(check({ checkable_id: 2, direction: 'out' }), 'acme');
    await performer.addOfflineAction(check({ checkable_id: 3 }), 'acme');
    // Check 2 matches on state but not on direction, so one matching criterion is not enough.
    expect(performer.filterChecks({ direction: 'in', state: 'new' }).map((held) => held.checkable_id)).toEqual([1, 3]);
  });
});

describe('registrations the server did not take', () => {
  // Both fields hold the same text, so the reason a test reads back does not depend on which of
  // the two the queue uses.
  const refused = (reason: string) =>
    new ApiError(422, { base: [{ full_message: reason, message: reason }] }, 'POST /construction_objects/12/offline_checks');
  const label = { person: 'Anna Ozola', object: 'Skanstes 50', company: 'Acme' };

  /** A queue whose published summaries the test reads, over storage that can be made to fail. */
  function observedQueue(initial: StoredCheck[] | null = null, online = () => true) {
    const memory = memoryStorage(initial);
    // The number of coming writes that fail. It counts down to 0, after which the storage works
    // again, so a test can fail exactly one write.
    const failing = { writes: 0 };
    const storage: PendingCheckStorage = {
      getPendingCheckParts: memory.storage.getPendingCheckParts,
      savePendingChecks: async (checks, part) => {
        if (failing.writes > 0) {
          failing.writes -= 1;
          throw new Error('QuotaExceededError');
        }
        await memory.storage.savePendingChecks(checks, part);
      },
    };
    const summaries: OfflineQueueSummary[] = [];
    const counts: number[] = [];
    // The queue publishes through two callbacks: the second argument gets the number of waiting
    // checks, the fourth a summary with the refused checks and the companies that still wait.
    const performer = new OfflinePerformer(storage, (count) => counts.push(count), online, (summary) => summaries.push(summary));
    const last = () => summaries[summaries.length - 1];
    return { performer, stored: memory.stored, failing, last, counts, summaries };
  }

  // Runs one pass in which every waiting check is refused. The refusing sender stays in place
  // afterwards, so a test that sends again has to set another one first.
  async function refusedOnce(queue: ReturnType<typeof observedQueue>, reason = 'Anna Ozola is not on this object') {
    const refusing: OfflineCheckSender = {
      offlineCheckin: async () => {
        throw refused(reason);
      },
    };
    queue.performer.dataManager = refusing;
    await queue.performer.performCheckinStack();
  }

  it('lists a refused check with its person, object, time, direction and the reason, also after a restart', async () => {
    const first = observedQueue();
    await first.performer.addOfflineAction(check({ direction: 'out' }), 'acme', label);
    await first.performer.addOfflineAction(check({ checkable_id: 8 }), 'acme', { ...label, person: 'Jānis Bērziņš' });
    const { sender, answers } = controlledSender();
    first.performer.dataManager = sender;
    const pass = first.performer.performCheckinStack();
    await flush();
    // The first check is refused and the second taken, so the list must hold the first person's
    // label and not the last one queued.
    answers[0].reject(refused('Anna Ozola is not on this object'));
    answers[1].resolve();
    await pass;

    const expected = {
      notTaken: [
        {
          id: expect.any(Number),
          tenant: 'acme',
          label,
          objectId: 12,
          personId: 7,
          checkedAt: '2024-05-01T10:00:00.000Z',
          direction: 'out',
          refusal: { status: 422, reason: 'Anna Ozola is not on this object' },
        },
      ],
      waitingCompanies: [],
    };
    expect(first.last()).toEqual(expected);
    // A refused check is listed but no longer counted as waiting.
    expect(first.counts[first.counts.length - 1]).toBe(0);

    // The second performer gets a copy of what was stored. Label, refusal and reason can come from
    // there alone, so this shows that they are kept with the check.
    const afterRestart = new OfflinePerformer(memoryStorage(first.stored()).storage, jest.fn(), () => true, (summary) => {
      expect(summary).toEqual(expected);
    });
    await afterRestart.restore();
    expect(afterRestart.pendingChecks).toEqual([check({ direction: 'out', state: 'failed' })]);
  });

  it('keeps a refusal without readable words as its status alone', async () => {
    const queue = observedQueue();
    await queue.performer.addOfflineAction(check(), 'acme', label);
    queue.performer.dataManager = {
      offlineCheckin: async () => {
        throw new ApiError(403, null, 'POST /construction_objects/12/offline_checks');
      },
    };
    await queue.performer.performCheckinStack();
    // The status is kept even when the body could not be read, so the list can still show that the
    // server refused, with a null reason in place of its words.
    expect(queue.last().notTaken.map((listed) => listed.refusal)).toEqual([{ status: 403, reason: null }]);
  });

  it('sends a check again at once when online, and takes it off the list once the server takes it', async () => {
    const queue = observedQueue();
    await queue.performer.addOfflineAction(check(), 'acme', label, 'key-refused');
    await refusedOnce(queue);
    const [listed] = queue.last().notTaken;

    const { sender, sent, answers } = controlledSender();
    queue.performer.dataManager = sender;
    // Resolves while the server's answer is still open. The summary right after it therefore shows
    // the check as waiting and no longer as refused.
    await queue.performer.sendAgain(listed.id);
    expect(queue.last()).toEqual({ notTaken: [], waitingCompanies: [{ tenant: 'acme', company: 'Acme', count: 1 }] });
    // A new key: the server would answer the old one with the refusal it gave it.
    const [stored] = queue.stored() ?? [];
    // The stored record is back to its state before the refusal: "new", with its label, and
    // without the old reason.
    expect(stored).toEqual({ ...check(), tenant: 'acme', label, idempotency_key: expect.any(String) });
    expect(stored.idempotency_key).not.toBe('key-refused');
    await flush();
    expect(sent.map(({ check: sentCheck }) => sentCheck)).toEqual([check()]);
    answers[0].resolve();
    // `sendAgain` does not wait for the pass it starts, so there is no promise to await here; the
    // flushes give the pass time to settle and publish.
    await flush();
    await flush();
    expect(queue.performer.pendingChecks).toEqual([]);
    expect(queue.last()).toEqual({ notTaken: [], waitingCompanies: [] });
  });

  it('lists a check sent again and refused again with the new reason', async () => {
    const queue = observedQueue();
    await queue.performer.addOfflineAction(check(), 'acme', label);
    await refusedOnce(queue, 'first reason');
    const { sender, answers } = controlledSender();
    queue.performer.dataManager = sender;
    await queue.performer.sendAgain(queue.last().notTaken[0].id);
    await flush();
    answers[0].reject(refused('second reason'));
    await flush();
    // The second refusal replaces the first, and the check is listed once and not twice.
    expect(queue.last().notTaken.map((listed) => listed.refusal?.reason)).toEqual(['second reason']);
  });

  it('offline, a check sent again waits for the network like any other', async () => {
    let online = true;
    const queue = observedQueue(null, () => online);
    await queue.performer.addOfflineAction(check(), 'acme', label);
    await refusedOnce(queue);
    // Goes offline after the refusal, so the check is already on the list when it is sent again.
    online = false;
    const { sender, sent } = controlledSender();
    queue.performer.dataManager = sender;
    await queue.performer.sendAgain(queue.last().notTaken[0].id);
    await flush();
    expect(sent).toEqual([]);
    expect(queue.performer.waitingCount).toBe(1);
    // The screens learn that a check waits again, although nothing was sent: its move from refused
    // to waiting changes the count from 0 to 1.
    expect(queue.counts[queue.counts.length - 1]).toBe(1);
  });

  it('discards a refused check from the list and from storage, so it no longer holds back the same person', async () => {
    const queue = observedQueue();
    await queue.performer.addOfflineAction(check(), 'acme', label);
    await refusedOnce(queue);
    await queue.performer.discard(queue.last().notTaken[0].id);
    expect(queue.performer.pendingChecks).toEqual([]);
    expect(queue.stored()).toEqual([]);
    expect(queue.last().notTaken).toEqual([]);
    // 30 s after the discarded check, the same person would count as a repeat if anything of it
    // were left in the queue.
    await expect(queue.performer.addOfflineAction(check({ checked_at: '2024-05-01T10:00:30.000Z' }), 'acme')).resolves.toBe(true);
  });

  it('leaves a waiting check alone when asked to discard or send it again', async () => {
    const queue = observedQueue();
    await queue.performer.addOfflineAction(check(), 'acme', label);
    await refusedOnce(queue);
    // Queued after the refusing pass, so this check is waiting while the other is already marked
    // as failed.
    await queue.performer.addOfflineAction(check({ checkable_id: 9 }), 'acme', label);
    const { sender, sent } = controlledSender();
    queue.performer.dataManager = sender;
    // Summaries give ids for refused checks only, so the id of the waiting one is worked out: it
    // was queued right after the refused one, and ids are taken to count up by one.
    const waitingId = Math.max(...queue.last().notTaken.map((listed) => listed.id)) + 1;
    await queue.performer.discard(waitingId);
    await queue.performer.sendAgain(waitingId);
    expect(queue.performer.pendingChecks.map((held) => [held.checkable_id, held.state])).toEqual([
      [7, 'failed'],
      [9, 'new'],
    ]);
    expect(sent).toEqual([]);
  });

  it('keeps a check listed and says so when its discarding could not be stored', async () => {
    const queue = observedQueue();
    await queue.performer.addOfflineAction(check(), 'acme', label);
    await refusedOnce(queue);
    const [listed] = queue.last().notTaken;
    queue.failing.writes = 1;
    await expect(queue.performer.discard(listed.id)).rejects.toBeInstanceOf(QueueWriteError);
    // The entry comes back unchanged, with the id it had, so the user can try to discard it again.
    expect(queue.last().notTaken).toEqual([listed]);
    expect(queue.stored()).toHaveLength(1);
    // Still listed, so still stored by the next write of its part.
    await queue.performer.addOfflineAction(check({ checkable_id: 9 }), 'acme', label);
    expect(queue.stored()?.map((held) => [held.checkable_id, held.state])).toEqual([[7, 'failed'], [9, 'new']]);
  });

  it('counts the checks still waiting per company, with the name the company had when they were queued', async () => {
    const queue = observedQueue();
    await queue.performer.addOfflineAction(check({ checkable_id: 1 }), 'acme', label);
    await queue.performer.addOfflineAction(check({ checkable_id: 2 }), 'beta', { ...label, company: 'Beta Būve' });
    await queue.performer.addOfflineAction(check({ checkable_id: 3 }), 'acme', label);
    // Queued without company or label. It gets a group of its own with null for both, and is not
    // added to any named company.
    await queue.performer.addOfflineAction(check({ checkable_id: 4 }));
    // The companies stand in the order in which their first check was queued, which puts the third
    // check into the first group.
    expect(queue.last().waitingCompanies).toEqual([
      { tenant: 'acme', company: 'Acme', count: 2 },
      { tenant: 'beta', company: 'Beta Būve', count: 1 },
      { tenant: null, company: null, count: 1 },
    ]);
  });

  it('counts a company down as its checks settle and leaves it out once none waits', async () => {
    const queue = observedQueue();
    await queue.performer.addOfflineAction(check({ checkable_id: 1 }), 'acme', label);
    await queue.performer.addOfflineAction(check({ checkable_id: 2 }), 'beta', { ...label, company: 'Beta Būve' });
    await queue.performer.addOfflineAction(check({ checkable_id: 3 }), 'acme', label);
    const { sender, answers } = controlledSender();
    queue.performer.dataManager = sender;
    const pass = queue.performer.performCheckinStack();
    await until(() => answers.length === 3);
    answers[1].resolve();
    // Beta's only check has been taken, so its entry disappears; an entry with a count of 0 would
    // keep the company on the screen.
    await until(() => queue.last().waitingCompanies.length === 1);
    expect(queue.last().waitingCompanies).toEqual([{ tenant: 'acme', company: 'Acme', count: 2 }]);
    answers[0].reject(new TypeError('Network request failed'));
    answers[2].reject(refused('Anna Ozola is not on this object'));
    await pass;
    queue.performer.stopRetrying();
    // Of Acme's two checks the unanswered one still waits and the refused one does not, so its
    // count goes from 2 to 1 and the refused person moves to the other list.
    expect(queue.last().waitingCompanies).toEqual([{ tenant: 'acme', company: 'Acme', count: 1 }]);
    expect(queue.last().notTaken.map((listed) => listed.personId)).toEqual([3]);
  });
});

describe('a check the device could not store', () => {
  // Fails the given number of writes and then works again, while reading is unaffected throughout.
  function failingStorage(failures: number) {
    const memory = memoryStorage();
    const failing = { writes: failures };
    const storage: PendingCheckStorage = {
      getPendingCheckParts: memory.storage.getPendingCheckParts,
      savePendingChecks: async (checks, part) => {
        if (failing.writes > 0) {
          failing.writes -= 1;
          throw new Error('QuotaExceededError');
        }
        await memory.storage.savePendingChecks(checks, part);
      },
    };
    return { storage, stored: memory.stored, failing };
  }

  it('is not acknowledged, not counted and never sent; the next check is queued as usual', async () => {
    const { storage, stored } = failingStorage(1);
    const counts: number[] = [];
    const performer = new OfflinePerformer(storage, (count) => counts.push(count), () => true, jest.fn());
    // The caller must learn that nothing was kept: a check shown as queued but missing from
    // storage would be lost at the next restart.
    await expect(performer.addOfflineAction(check({ checkable_id: 1 }), 'acme')).rejects.toBeInstanceOf(QueueWriteError);
    expect(performer.pendingChecks).toEqual([]);
    expect(counts[counts.length - 1]).toBe(0);

    // The same person again at once: nothing queued stands in the way.
    await expect(performer.addOfflineAction(check({ checkable_id: 1 }), 'acme')).resolves.toBe(true);
    const { sender, sent } = acceptingSender();
    performer.dataManager = sender;
    await performer.performCheckinStack();
    expect(sent).toHaveLength(1);
    expect(stored()).toEqual([]);
  });

  it('is not stored by a later write either', async () => {
    const { storage, stored } = failingStorage(1);
    const performer = new OfflinePerformer(storage, jest.fn(), () => false, jest.fn());
    const first = performer.addOfflineAction(check({ checkable_id: 1 }), 'acme');
    // Queued without awaiting the first, so both are in hand when the first write fails. The
    // second write must then leave out the check whose caller was told that it failed.
    const second = performer.addOfflineAction(check({ checkable_id: 2 }), 'acme');
    await expect(first).rejects.toBeInstanceOf(QueueWriteError);
    await expect(second).resolves.toBe(true);
    expect(stored()?.map((held) => held.checkable_id)).toEqual([2]);
  });

  it('is acknowledged when a write issued before its own stored it', async () => {
    const memory = memoryStorage();
    // Every write stays open until the test calls `land`, which stores it and resolves, or `fail`,
    // which rejects it and stores nothing.
    const writes: { checks: PendingCheck[]; land(): void; fail(): void }[] = [];
    const storage: PendingCheckStorage = {
      getPendingCheckParts: memory.storage.getPendingCheckParts,
      savePendingChecks: (checks, part) =>
        new Promise((resolve, reject) => {
          const land = () => memory.storage.savePendingChecks(checks, part).then(resolve);
          writes.push({ checks, land, fail: () => reject(new Error('QuotaExceededError')) });
        }),
    };
    const performer = new OfflinePerformer(storage, jest.fn(), () => false, jest.fn());
    const first = performer.addOfflineAction(check({ checkable_id: 1 }), 'acme');
    const second = performer.addOfflineAction(check({ checkable_id: 2 }), 'acme');
    await flush();
    // The first write took the queue as it was at its turn, the second check already in it.
    expect(writes.map((write) => write.checks.length)).toEqual([2]);
    // A third check queued meanwhile gives the second one's own write something to store.
    const third = performer.addOfflineAction(check({ checkable_id: 3 }), 'acme');
    writes[0].land();
    await flush();
    // This is the write made for the second check. Its failure must not be reported to that
    // caller, because the first write has already stored the check.
    writes[1].fail();
    await expect(first).resolves.toBe(true);
    await expect(second).resolves.toBe(true);
    await flush();
    writes[2].land();
    await expect(third).resolves.toBe(true);
    // The failed write left no gap: the last one stores the queue with all three checks in order.
    expect(memory.stored()?.map((held) => held.checkable_id)).toEqual([1, 2, 3]);
    expect(performer.pendingChecks).toHaveLength(3);
  });
});

describe('a long queue', () => {
  // Consecutive ids beginning at `from`: `ids(3, 5)` gives 5, 6, 7.
  const ids = (count: number, from = 1) => Array.from({ length: count }, (_, index) => from + index);
  /** Checks of many persons, so that none is refused as a repeat. */
  const of = (id: number) => check({ checkable_id: id });
  const idsOf = (checks: PendingCheck[] | null) => (checks ?? []).map((held) => held.checkable_id);

  /** Storage that records each write: which part, with which checks. */
  function recordedStorage(initial: StoredCheck[] | null = null) {
    const memory = memoryStorage(initial);
    const writes: { part: number; ids: number[] }[] = [];
    const failing = { writes: 0 };
    const storage: PendingCheckStorage = {
      getPendingCheckParts: memory.storage.getPendingCheckParts,
      savePendingChecks: async (checks, part) => {
        // Recorded before the failure is decided, so a write that fails is in the list too.
        writes.push({ part, ids: idsOf(checks) });
        if (failing.writes > 0) {
          failing.writes -= 1;
          throw new Error('QuotaExceededError');
        }
        await memory.storage.savePendingChecks(checks, part);
      },
    };
    return { ...memory, storage, writes, failing };
  }

  async function queuedChecks(count: number, storage: PendingCheckStorage) {
    const performer = new OfflinePerformer(storage, jest.fn());
    // Awaits each check before queueing the next, so that they cannot share a write and the writes
    // can be followed one by one.
    for (const id of ids(count)) await performer.addOfflineAction(of(id), 'acme');
    return performer;
  }

  it('stores each queued check by rewriting only the last part, and a restart reads the parts back in order', async () => {
    const memory = recordedStorage();
    // Fills two parts and puts a single check into a third, so both edges between parts are
    // crossed.
    await queuedChecks(2 * CHECKS_PER_PART + 1, memory.storage);
    // No write is longer than one part, so the cost of queueing a check does not grow with the
    // length of the queue.
    expect(Math.max(...memory.writes.map((write) => write.ids.length))).toBe(CHECKS_PER_PART);
    // The check that fills part 1 rewrites that part; the next one opens part 2 and leaves part 1
    // alone.
    expect(memory.writes.slice(-2)).toEqual([
      { part: 1, ids: ids(CHECKS_PER_PART, CHECKS_PER_PART + 1) },
      { part: 2, ids: [2 * CHECKS_PER_PART + 1] },
    ]);
    const afterRestart = new OfflinePerformer(memory.storage, jest.fn());
    await afterRestart.restore();
    expect(idsOf(afterRestart.pendingChecks)).toEqual(ids(2 * CHECKS_PER_PART + 1));
  });

  it('adds to the whole list an earlier build stored without touching it', async () => {
    // A part 0 that is 50 checks longer than a part may normally be. Every check has a key
    // already, so restoring has nothing to add and no reason to write.
    const memory = recordedStorage(ids(CHECKS_PER_PART + 50).map((id) => ({ ...of(id), tenant: 'acme', idempotency_key: `k${id}` })));
    const performer = new OfflinePerformer(memory.storage, jest.fn());
    await performer.addOfflineAction(of(1000), 'acme');
    // The single write opens part 1 with the new check. Part 0 is neither split nor rewritten.
    expect(memory.writes).toEqual([{ part: 1, ids: [1000] }]);
    expect(idsOf(memory.stored())).toEqual([...ids(CHECKS_PER_PART + 50), 1000]);
  });

  it('sends oldest first with at most a handful in flight, its count only going down, in few writes', async () => {
    const count = 2 * CHECKS_PER_PART + 10;
    const memory = recordedStorage();
    const counts: number[] = [];
    const performer = new OfflinePerformer(memory.storage, (waiting) => counts.push(waiting));
    for (const id of ids(count)) await performer.addOfflineAction(of(id), 'acme');
    const writesBefore = memory.writes.length;
    const sentOrder: number[] = [];
    let inFlight = 0;
    let mostInFlight = 0;
    performer.dataManager = {
      offlineCheckin: async (_objectId, sentCheck) => {
        sentOrder.push(sentCheck.checkable_id);
        mostInFlight = Math.max(mostInFlight, ++inFlight);
        // Answers come back out of order: every third takes a turn longer.
        for (let turn = sentCheck.checkable_id % 3 === 0 ? 2 : 1; turn > 0; turn -= 1) await flush();
        inFlight -= 1;
        return {};
      },
    };
    await performer.performCheckinStack();
    // The order of sending stays that of the queue even though the answers overtake one another.
    expect(sentOrder).toEqual(ids(count));
    expect(mostInFlight).toBe(MAX_PARALLEL_SENDS);
    // Starts at the last time the full count was published, which leaves out the counting up while
    // queueing, and drops a value equal to the one before it.
    const countsInPass = counts.slice(counts.lastIndexOf(count)).filter((waiting, index, all) => waiting !== all[index - 1]);
    // Equal to its own descending order, so the count never rises during the pass, even with
    // answers out of order.
    expect(countsInPass).toEqual([...countsInPass].sort((a, b) => b - a));
    expect(countsInPass[countsInPass.length - 1]).toBe(0);
    expect(memory.stored()).toEqual([]);
    // Allows two part writes for each batch of SETTLED_PER_WRITE settled checks and three more
    // around the pass. One write per settled check would go far beyond that.
    expect(memory.writes.length - writesBefore).toBeLessThanOrEqual(2 * Math.ceil(count / SETTLED_PER_WRITE) + 3);
  });

  it('tells the screens once a frame while checks settle, and at once when the pass ends', async () => {
    jest.useFakeTimers();
    try {
      const counts: number[] = [];
      const performer = new OfflinePerformer(memoryStorage().storage, (waiting) => counts.push(waiting));
      for (const id of ids(10)) await performer.addOfflineAction(of(id), 'acme');
      const { sender, answers } = controlledSender();
      performer.dataManager = sender;
      const pass = performer.performCheckinStack();
      await jest.advanceTimersByTimeAsync(0);
      const before = counts.length;
      answers.slice(0, 3).forEach((answer) => answer.resolve());
      // Long enough for the next frame to pass, in which the counts of the three answers are
      // published together: 10 less 3 is 7.
      await jest.advanceTimersByTimeAsync(20);
      // Three checks settled before the frame: one count, not one per check.
      expect(counts.slice(before)).toEqual([7]);
      for (let settled = 3; settled < 10; settled += 1) {
        // Lets the senders that have just become free take the next checks, so that the answer
        // used on the next line exists.
        await jest.advanceTimersByTimeAsync(0);
        answers[settled].resolve();
      }
      await pass;
      expect(counts[counts.length - 1]).toBe(0);
      // The end of the pass publishes at once and must also cancel a frame still planned, or a
      // stale publish would follow.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('takes what the server took off the stored queue while the pass goes on; a crash before the write resends under the same keys', async () => {
    const memory = recordedStorage();
    // One full batch plus as many as can be in flight, so the sends stay at their limit up to the
    // moment the batch is written.
    const performer = await queuedChecks(SETTLED_PER_WRITE + MAX_PARALLEL_SENDS, memory.storage);
    const { sender, sent, answers } = controlledSender();
    const keys: string[] = [];
    // Wraps the controlled sender, which does not record keys itself.
    performer.dataManager = {
      offlineCheckin: (objectId, sentCheck, tenant, key) => {
        keys.push(key ?? '');
        return sender.offlineCheckin(objectId, sentCheck, tenant, key);
      },
    };
    const pass = performer.performCheckinStack();
    // Settles the checks one short of a batch, the furthest the pass gets without writing.
    for (let taken = 0; taken < SETTLED_PER_WRITE - 1; taken += 1) {
      await until(() => answers.length > taken);
      answers[taken].resolve();
    }
    await until(() => sent.length === SETTLED_PER_WRITE - 1 + MAX_PARALLEL_SENDS);
    // One short of a write: what the server took is still stored, and sent again after a crash.
    expect(idsOf(memory.stored())).toEqual(ids(SETTLED_PER_WRITE + MAX_PARALLEL_SENDS));
    const afterCrash = new OfflinePerformer(memory.storage, jest.fn());
    const resent = acceptingSender();
    afterCrash.dataManager = resent.sender;
    await afterCrash.performCheckinStack();
    // The new process starts from the oldest check, so its first keys must match, in order, those
    // already used. A server that knows a key can then recognise the resend as the same check.
    expect(resent.sent.map(({ key }) => key).slice(0, keys.length)).toEqual(keys);
    expect(resent.sent).toHaveLength(SETTLED_PER_WRITE + MAX_PARALLEL_SENDS);

    // In the first process, the next check taken writes the parts without all those taken.
    answers[SETTLED_PER_WRITE - 1].resolve();
    await flush();
    // The second performer has emptied the shared storage in the meantime. The first one writes
    // from its own memory, so the checks it has not settled are stored again and the whole first
    // batch is gone.
    expect(idsOf(memory.stored())).toEqual(ids(MAX_PARALLEL_SENDS, SETTLED_PER_WRITE + 1));
    await until(() => answers.length === SETTLED_PER_WRITE + MAX_PARALLEL_SENDS);
    answers.slice(SETTLED_PER_WRITE).forEach((answer) => answer.resolve());
    await pass;
    expect(memory.stored()).toEqual([]);
  });

  it('loses nothing when a write in the pass fails: the failure is logged and the next write stores the queue', async () => {
    const logged = jest.spyOn(Logger, 'error');
    const memory = recordedStorage();
    const performer = await queuedChecks(SETTLED_PER_WRITE + 1, memory.storage);
    // Enough to fail both the write after a full batch and the one at the end of the pass.
    memory.failing.writes = 2;
    const { sender, answers } = controlledSender();
    performer.dataManager = sender;
    const pass = performer.performCheckinStack();
    // Runs one past a batch because the queue holds SETTLED_PER_WRITE + 1 checks. The first is
    // refused and the others are taken, so the result must keep one and drop the rest.
    for (let settled = 0; settled <= SETTLED_PER_WRITE; settled += 1) {
      await until(() => answers.length > settled);
      if (settled === 0) answers[0].reject(new ApiError(422, null, 'POST /construction_objects/12/offline_checks'));
      else answers[settled].resolve();
    }
    await pass;
    expect(logged).toHaveBeenCalledWith(new Error('QuotaExceededError'));
    // Neither the batch's write nor the pass's own landed: the stored queue is as it was, nothing dropped from it.
    expect(idsOf(memory.stored())).toEqual(ids(SETTLED_PER_WRITE + 1));
    // In memory the pass has taken full effect in spite of the failed writes: what the server took
    // is gone and the refused check is marked.
    expect(performer.pendingChecks).toEqual([of(1)].map((held) => ({ ...held, state: 'failed' })));

    // The next check queued brings the storage up to date: its write also stores the refusal and
    // removes the checks the server has taken.
    await performer.addOfflineAction(of(500), 'acme');
    expect(memory.stored()).toEqual([
      expect.objectContaining({ checkable_id: 1, state: 'failed', refusal: { status: 422, reason: null } }),
      expect.objectContaining({ checkable_id: 500, state: 'new' }),
    ]);
    logged.mockRestore();
  });
});
