import { t } from '../i18n/translate';
import { LocalStore } from './LocalStore';
import { isApiError } from './api/ApiError';
import { newIdempotencyKey } from './api/idempotencyKey';
import { serverMessageFromJson } from './errorMessages';
import { Logger } from './Logger';
import { type ChangedPart, QueueParts } from './offlineQueueParts';
import { QueueSummary } from './offlineQueueSummary';
import { ShownError } from './ShownError';
import {
  type CheckCriteria,
  type CheckLabel,
  type CheckRefusal,
  type OfflineCheckSender,
  type OfflineQueueSummary,
  type QueuedCheck,
  STATE_FAILED,
  STATE_NEW,
  STATE_SUCCEEDED,
  type StoredCheck,
} from './offlineQueueTypes';
import type { PendingCheck } from './records';

export { STATE_FAILED, STATE_NEW, STATE_SUCCEEDED } from './offlineQueueTypes';

/** The same person in the same direction is a double tap or a second card read when queued within this time. */
export const DUPLICATE_CHECK_SECONDS = 60;
/** Checks of one pass sent at a time: as many as a browser keeps open to one server. */
export const MAX_PARALLEL_SENDS = 6;
/** The first wait before a pass is tried again while checks still wait online; it doubles after each fruitless try. */
export const RETRY_FIRST_MS = 5000;
/** The longest wait between two tries: a server that is down for hours is still asked every five minutes. */
export const RETRY_LONGEST_MS = 300000;

/** The person a check registers. */
export type CheckedPerson = { id: PendingCheck['checkable_id']; type: PendingCheck['checkable_type'] };

/**
 * Checks that settle in a pass before the parts they changed are written: a crash in between resends at most these
 * (and those under way), under their keys, which the server answers as it did the first time.
 */
export const SETTLED_PER_WRITE = 20;

/** What the queue needs from storage, which keeps it in numbered parts; the LocalStore by default. */
export type PendingCheckStorage = {
  savePendingChecks(checks: PendingCheck[], part: number): Promise<void>;
  getPendingCheckParts(): Promise<{ part: number; checks: PendingCheck[] }[]>;
};

export type Publish = (pendingChecksCount: number) => void;
export type PublishQueue = (summary: OfflineQueueSummary) => void;

/** The device could not store the change: a check it concerns is not queued, or not taken off the list. */
export class QueueWriteError extends ShownError {
  override name = 'QueueWriteError';
}

/**
 * A refusal that says nothing about the check itself: no answer at all, a server fault, or an answer that asks
 * to come back later. The check waits for the next pass; any other refusal is final.
 */
export function isTransientFailure(failure: unknown): boolean {
  if (!isApiError(failure)) return true;
  const { status } = failure;
  return status >= 500 || status === 401 || status === 408 || status === 429;
}

/** The screens' next frame; where there is none to wait for, a frame's time. Gives the function that cancels it. */
function atNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(callback, 16);
  return () => clearTimeout(timer);
}

const isOf = ({ check }: QueuedCheck, person: CheckedPerson) =>
  check.checkable_id === person.id && check.checkable_type === person.type;

function secondsBetween(earlier: string, later: string): number {
  return Math.trunc((Date.parse(later) - Date.parse(earlier)) / 1000);
}

function toStorage({ check, tenant, label, refusal, idempotencyKey }: QueuedCheck): StoredCheck {
  return {
    ...check,
    ...(tenant === null ? {} : { tenant }),
    ...(label ? { label } : {}),
    ...(refusal ? { refusal } : {}),
    idempotency_key: idempotencyKey,
  };
}

/** What the server said when it turned the check down for good. */
function refusalOf(failure: unknown): CheckRefusal | null {
  if (!isApiError(failure)) return null;
  return { status: failure.status, reason: serverMessageFromJson(failure.body) ?? null };
}

/**
 * The registrations made without a connection, and the app's view of the connection. What it guarantees (when a
 * check is sent, on restart, sign-out, a failed send, a send that ran twice) is written in offlinePerformer.md.
 */
export class OfflinePerformer {
  /** The app's one view of the connection, read at the moment it matters. */
  get isConnected(): boolean {
    return this.isOnline();
  }
  dataManager: OfflineCheckSender | null = null;

  private queue: QueuedCheck[] = [];
  private readonly parts = new QueueParts();
  /** Checks settled by passes since a write was last issued. */
  private settledSinceWrite = 0;
  /** What waits and what was refused: kept in step so a pass over a long queue does not count it per check. */
  private readonly summary = new QueueSummary();
  /** Cancels the announcement planned for the next frame, when one is. */
  private cancelAnnouncement: (() => void) | null = null;
  private restoring: Promise<void> | null = null;
  private saving: Promise<boolean> = Promise.resolve(true);
  /** Checks queued whose write has not landed yet: one whose own write fails is taken back, never acknowledged. */
  private readonly unstored = new Set<QueuedCheck>();
  private nextId = 1;
  /** Passes under way: only the last to finish decides on the next try, so overlapping passes arm one timer. */
  private passes = 0;
  /** The same passes, to be waited for: a pass skips the checks another has under way without waiting for them. */
  private readonly passesUnderWay = new Set<Promise<string | void>>();
  /** Checks sent by a pass under way: tried once until the last of them ends, whatever their answer. */
  private readonly tried = new Set<QueuedCheck>();
  /** Each check's send under way, to be waited for by a registration that must not overtake it. */
  private readonly sends = new Map<QueuedCheck, Promise<void>>();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelay = RETRY_FIRST_MS;
  private readonly storage: PendingCheckStorage;
  private readonly publish: Publish;
  private readonly isOnline: () => boolean;
  private readonly publishQueue: PublishQueue;

  /**
   * The app root hands over the store's count, summary and view of the connection. Without them the queue is one no
   * screen shows, on a device taken as online: each send then finds out for itself, and one unanswered waits.
   */
  constructor(
    storage: PendingCheckStorage = LocalStore,
    publish: Publish = () => undefined,
    isOnline: () => boolean = () => true,
    publishQueue: PublishQueue = () => undefined,
  ) {
    this.storage = storage;
    this.publish = publish;
    this.isOnline = isOnline;
    this.publishQueue = publishQueue;
  }

  /** The queued checks, oldest first. */
  get pendingChecks(): PendingCheck[] {
    return this.queue.map((entry) => entry.check);
  }

  /** Checks still to be sent, those under way included. */
  get waitingCount(): number {
    return this.summary.waiting;
  }

  /** Reads the stored queue back, once; every other operation waits for it, so nothing stored is overwritten. */
  restore(): Promise<void> {
    this.restoring ??= this.storage
      .getPendingCheckParts()
      .then(async (stored) => {
        let keyless = false;
        const restored = stored.flatMap(({ part, checks }) => {
          const entries = (checks as StoredCheck[]).map((check) => {
            keyless ||= !check.idempotency_key;
            return this.fromStorage(check);
          });
          this.parts.restored(part, entries);
          return entries;
        });
        this.queue = restored;
        this.summary.recount(this.queue);
        // A key made for a check stored without one is written at once, so that every later try sends the same.
        if (keyless) {
          restored.forEach((entry) => this.parts.touch(entry));
          await this.persist();
        }
      })
      .catch((error: unknown) => Logger.error(error))
      .finally(() => this.announce());
    return this.restoring;
  }

  /** At start, after the first restore of the accounts: brings the queue back and sends it when online. */
  async start(dataManager?: OfflineCheckSender): Promise<void> {
    if (dataManager) this.dataManager = dataManager;
    await this.restore();
    if (this.isConnected) await this.performCheckinStack();
  }

  /**
   * Queues a check made in the given company, with the words that name it on screen. Refused (false) when the same
   * person was queued in the same direction less than a minute before; otherwise stored, then acknowledged (true).
   * Fails with a `QueueWriteError` when the device could not store it: the check is then not queued at all. The
   * key names the guard's action: a registration that went unanswered online is queued under the key it was sent
   * with, so the server takes the action once whichever of the two reached it.
   */
  async addOfflineAction(
    check: PendingCheck,
    tenant: string | null = null,
    label: CheckLabel | null = null,
    idempotencyKey: string = newIdempotencyKey(),
  ): Promise<boolean> {
    await this.restore();
    const previous = this.lastCheckOf(check, tenant);
    if (previous && secondsBetween(previous.checked_at, check.checked_at) < DUPLICATE_CHECK_SECONDS) return false;
    const entry: QueuedCheck = { id: this.nextId++, check, tenant, label, refusal: null, sending: false, idempotencyKey, part: 0 };
    this.queue.push(entry);
    this.parts.append(entry);
    this.unstored.add(entry);
    if (check.state === STATE_NEW) this.summary.waits(entry, 1);
    // Decided within the write's turn, before any later write can store the check after all.
    let takenBack = false;
    await this.persist(() => {
      if (!this.unstored.delete(entry)) return;
      this.remove(entry);
      takenBack = true;
    });
    this.announce();
    if (takenBack) throw new QueueWriteError(t('offlineQueue.not_saved'));
    return true;
  }

  /**
   * Puts a check the server refused back among those waiting and, online, sends it at once. Its refusal is
   * forgotten: the server judges it afresh, under a new key, since the server answers the old one with its refusal.
   */
  async sendAgain(id: number): Promise<void> {
    await this.restore();
    const entry = this.queue.find((held) => held.id === id && held.check.state === STATE_FAILED);
    if (!entry) return;
    entry.check = { ...entry.check, state: STATE_NEW };
    entry.refusal = null;
    entry.idempotencyKey = newIdempotencyKey();
    this.parts.touch(entry);
    this.summary.waits(entry, 1);
    this.summary.refusalsChanged();
    this.announce();
    await this.persist();
    if (this.isConnected) this.performCheckinStack().catch((error: unknown) => Logger.error(error));
  }

  /**
   * Drops a check the server refused: the registration is given up. Fails with a `QueueWriteError`, the check
   * still listed, when the device could not store the change, since it would come back at the next start.
   */
  async discard(id: number): Promise<void> {
    await this.restore();
    const index = this.queue.findIndex((held) => held.id === id && held.check.state === STATE_FAILED);
    if (index < 0) return;
    const [entry] = this.queue.splice(index, 1);
    const place = this.parts.remove(entry);
    const written = await this.persist();
    if (!written) {
      this.queue.splice(Math.min(index, this.queue.length), 0, entry);
      this.parts.putBack(entry, place);
    }
    this.summary.refusalsChanged();
    this.announce();
    if (!written) throw new QueueWriteError(t('offlineQueue.change_not_saved'));
  }

  /**
   * Sends every waiting check that no other pass has under way and removes those the server took. Never fails;
   * with nothing to send it finishes at once. Checks still waiting afterwards are tried again by themselves.
   */
  performCheckinStack(): Promise<string | void> {
    const pass = this.runPass();
    this.passesUnderWay.add(pass);
    const settled = () => this.passesUnderWay.delete(pass);
    pass.then(settled, settled);
    return pass;
  }

  /** Whether checks of the company wait to be sent; of one person in it when named. */
  hasWaiting(tenant: string | null, person?: CheckedPerson): boolean {
    return this.queue.some(
      (entry) => entry.tenant === tenant && entry.check.state === STATE_NEW && (!person || isOf(entry, person)),
    );
  }

  /**
   * Before a registration goes to the server online: the server decides its direction from the person's
   * registrations, so the person's checks still queued are sent first, passes under way included. Were they
   * placed after it, an earlier check would land in time behind the decision that ignored it. Gives whether
   * checks still wait afterwards: the registration then joins them in the queue.
   */
  async sendQueuedFirst(tenant: string | null, person?: CheckedPerson): Promise<boolean> {
    await this.restore();
    if (!this.hasWaiting(tenant, person)) return false;
    if (person) {
      // Only the person's checks hold the registration up, not a long queue of others' sent meanwhile.
      const theirs = this.queue.filter((entry) => entry.tenant === tenant && entry.check.state === STATE_NEW && isOf(entry, person));
      await Promise.all(theirs.map((entry) => this.sends.get(entry) ?? this.sendAhead(entry)));
      await this.updateOfflineStack();
    } else {
      await this.performCheckinStack();
      await Promise.all([...this.passesUnderWay]);
    }
    return this.hasWaiting(tenant, person);
  }

  /** One check sent out of turn; a pass under way then counts it as tried, as if it had sent it itself. */
  private sendAhead(entry: QueuedCheck): Promise<void> {
    if (this.passes > 0) this.tried.add(entry);
    return this.processPendingCheck(entry);
  }

  private async runPass(): Promise<string | void> {
    await this.restore();
    // A pass supersedes the try that was planned: the timer never fires while a pass is under way.
    this.cancelRetry();
    const tried = this.tried;
    const isFree = (entry: QueuedCheck) => entry.check.state === STATE_NEW && !entry.sending && !tried.has(entry);
    const sentHere: QueuedCheck[] = [];
    const first = this.queue.filter(isFree).length;
    if (first === 0) return 'Nothing to process';
    this.passes += 1;
    let anySent = false;
    try {
      // Each sender takes the next free check when its last one settles, so a check queued meanwhile joins the
      // pass, and one send that hangs until its time limit holds up only itself.
      const nextFree = this.oldestFirst(isFree);
      const worker = async () => {
        for (let entry = nextFree(); entry; entry = nextFree()) {
          tried.add(entry);
          sentHere.push(entry);
          await this.processPendingCheck(entry);
        }
      };
      await Promise.all(Array.from({ length: Math.min(MAX_PARALLEL_SENDS, first) }, worker));
      anySent = sentHere.some((entry) => entry.check.state === STATE_SUCCEEDED);
      await this.updateOfflineStack();
      if (anySent) await this.dataManager?.refreshCurrentConstructionObjectStats?.(true);
    } catch (error) {
      Logger.error(error);
    } finally {
      this.passes -= 1;
      if (this.passes === 0) {
        this.tried.clear();
        this.planRetry(anySent);
      }
    }
  }

  /**
   * The free checks one by one, oldest first, from where the last one was found: a long queue is walked once per
   * pass, not once per check. A queue rebuilt meanwhile (checks taken off it) is walked again from its start.
   */
  private oldestFirst(isFree: (entry: QueuedCheck) => boolean): () => QueuedCheck | undefined {
    let walked = this.queue;
    let next = 0;
    return () => {
      if (walked !== this.queue) [walked, next] = [this.queue, 0];
      while (next < walked.length && !isFree(walked[next])) next += 1;
      return walked[next];
    };
  }

  /** Ends the tries planned for waiting checks, as at sign-out; the next pass plans them again from the start. */
  stopRetrying(): void {
    this.cancelRetry();
    this.retryDelay = RETRY_FIRST_MS;
  }

  /** Sends one check and settles its state; never fails. */
  processPendingCheck(entry: QueuedCheck): Promise<void> {
    const send = this.sendOne(entry);
    this.sends.set(entry, send);
    return send.finally(() => this.sends.delete(entry));
  }

  private async sendOne(entry: QueuedCheck): Promise<void> {
    const wasWaiting = entry.check.state === STATE_NEW;
    entry.sending = true;
    try {
      // Once the network is gone the rest of the pass would only fail; they wait for the next one untouched.
      if (!this.isConnected) return;
      if (!this.dataManager) throw new Error('The offline queue has no DataManager to send with');
      const { check, tenant, idempotencyKey } = entry;
      await this.dataManager.offlineCheckin(check.object_id, check, tenant ?? undefined, idempotencyKey);
      entry.check = { ...check, state: STATE_SUCCEEDED };
    } catch (failure) {
      Logger.error(failure);
      if (!isTransientFailure(failure)) {
        entry.check = { ...entry.check, state: STATE_FAILED };
        entry.refusal = refusalOf(failure);
      }
    } finally {
      entry.sending = false;
      if (wasWaiting && entry.check.state !== STATE_NEW) this.settled(entry);
    }
  }

  /**
   * A check the server took leaves its stored part at once, one it refused is stored with its refusal; the parts are
   * written once per few settled checks, and at the end of the pass, rather than once per check.
   */
  private settled(entry: QueuedCheck): void {
    this.summary.waits(entry, -1);
    if (entry.check.state === STATE_SUCCEEDED) {
      this.parts.remove(entry);
    } else {
      this.parts.touch(entry);
      this.summary.refusalsChanged();
    }
    this.settledSinceWrite += 1;
    if (this.settledSinceWrite >= SETTLED_PER_WRITE) void this.persist();
    this.announceSoon();
  }

  /** Drops the checks the server took and stores the rest. */
  async updateOfflineStack(): Promise<void> {
    const kept: QueuedCheck[] = [];
    for (const entry of this.queue) {
      if (entry.check.state !== STATE_SUCCEEDED) kept.push(entry);
      else this.parts.remove(entry);
    }
    this.queue = kept;
    await this.persist();
    this.announce();
  }

  /** The queued checks, in order, whose fields equal every field of the criteria. */
  filterChecks(criteria: CheckCriteria): PendingCheck[] {
    const fields = Object.entries(criteria) as [keyof PendingCheck, unknown][];
    return this.pendingChecks.filter((check) => fields.every(([field, value]) => check[field] === value));
  }

  /** The last queued check, in any state, of the same person and direction in the same company. */
  private lastCheckOf(check: PendingCheck, tenant: string | null): PendingCheck | undefined {
    for (let index = this.queue.length - 1; index >= 0; index--) {
      const queued = this.queue[index];
      const same =
        queued.tenant === tenant &&
        queued.check.checkable_id === check.checkable_id &&
        queued.check.checkable_type === check.checkable_type &&
        queued.check.direction === check.direction;
      if (same) return queued.check;
    }
    return undefined;
  }

  /**
   * After the last pass under way: checks still waiting online are tried again after the current delay, which
   * doubles up to its longest while the server takes nothing and starts again at its first once it takes a check.
   * Offline or signed out nothing is planned: the return of the network or a sign-in starts the next pass.
   */
  private planRetry(anySent: boolean): void {
    const signedOut = this.dataManager !== null && 'currentAccount' in this.dataManager && !this.dataManager.currentAccount;
    if (anySent || !this.isConnected) this.retryDelay = RETRY_FIRST_MS;
    if (this.waitingCount === 0 || !this.isConnected || signedOut) {
      this.stopRetrying();
      return;
    }
    const delay = this.retryDelay;
    this.retryDelay = Math.min(delay * 2, RETRY_LONGEST_MS);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      if (this.isConnected) this.performCheckinStack().catch((error: unknown) => Logger.error(error));
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private fromStorage(stored: StoredCheck): QueuedCheck {
    const { tenant, label, refusal, idempotency_key: key, ...check } = stored;
    // A check that was under way when the app ended is waiting again; the server takes a resent check only once.
    return {
      id: this.nextId++,
      check,
      tenant: typeof tenant === 'string' ? tenant : null,
      label: label ?? null,
      refusal: refusal ?? null,
      sending: false,
      idempotencyKey: typeof key === 'string' && key ? key : newIdempotencyKey(),
      part: 0,
    };
  }

  private remove(entry: QueuedCheck): void {
    this.queue = this.queue.filter((held) => held !== entry);
    this.parts.remove(entry);
    if (entry.check.state === STATE_NEW) this.summary.waits(entry, -1);
    else this.summary.refusalsChanged();
  }

  /**
   * Checks settling in a pass tell the screens once a frame at most: a long pass would otherwise redraw the banner
   * for every check, on the thread that reads the answers. The end of the pass tells them at once.
   */
  private announceSoon(): void {
    this.cancelAnnouncement ??= atNextFrame(() => {
      this.cancelAnnouncement = null;
      this.announce();
    });
  }

  /** Tells the screens the count, and the refused checks and waiting companies when they changed. */
  private announce(): void {
    this.cancelAnnouncement?.();
    this.cancelAnnouncement = null;
    this.publish(this.waitingCount);
    const summary = this.summary.changed(this.queue);
    if (summary) this.publishQueue(summary);
  }

  /**
   * Writes land in the order issued, each writing the parts changed up to its turn as they are then; one with
   * nothing left to write lands at once. Gives whether every part landed; a failure is logged, the part is written
   * again by the next write, and `onFailure` runs before the next write starts.
   */
  private persist(onFailure?: () => void): Promise<boolean> {
    this.settledSinceWrite = 0;
    this.saving = this.saving.then(async () => {
      const landed = await Promise.all(this.parts.takeChanged().map((changed) => this.writePart(changed)));
      if (landed.every(Boolean)) return true;
      onFailure?.();
      return false;
    });
    return this.saving;
  }

  private async writePart({ part, entries }: ChangedPart): Promise<boolean> {
    try {
      await this.storage.savePendingChecks(entries.map(toStorage), part);
      entries.forEach((entry) => this.unstored.delete(entry));
      return true;
    } catch (error) {
      Logger.error(error);
      this.parts.unwritten(part);
      return false;
    }
  }
}

