import type { QueuedCheck } from './offlineQueueTypes';

/** Checks per stored part of the queue: what queueing one check costs to store does not grow with the queue. */
export const CHECKS_PER_PART = 100;

/** A part to be written: its number and the checks it holds now, in queue order. */
export type ChangedPart = { part: number; entries: QueuedCheck[] };

/**
 * Which stored part holds each queued check, and which parts changed since they were last written. A check stays in
 * the part it was first stored in until it leaves the queue, so no write moves it: a check is never in two parts,
 * nor, before the server took it, in none.
 */
export class QueueParts {
  private readonly members = new Map<number, QueuedCheck[]>();
  private readonly changed = new Set<number>();
  private last = 0;

  /** A part read back from storage, its checks in their stored order. */
  restored(part: number, entries: QueuedCheck[]): void {
    for (const entry of entries) entry.part = part;
    this.members.set(part, entries);
    this.last = Math.max(this.last, part);
  }

  /** Places a newly queued check in the last part while it has room, otherwise in a new one after it. */
  append(entry: QueuedCheck): void {
    let members = this.members.get(this.last);
    if (members && members.length >= CHECKS_PER_PART) {
      this.last += 1;
      members = undefined;
    }
    if (!members) {
      members = [];
      this.members.set(this.last, members);
    }
    members.push(entry);
    entry.part = this.last;
    this.changed.add(this.last);
  }

  /** Takes a check out of its part, which is written without it next time; gives where it was in the part. */
  remove(entry: QueuedCheck): number {
    const members = this.members.get(entry.part);
    const index = members ? members.indexOf(entry) : -1;
    if (!members || index < 0) return -1;
    members.splice(index, 1);
    if (members.length === 0 && entry.part !== this.last) this.members.delete(entry.part);
    this.changed.add(entry.part);
    return index;
  }

  /** A check taken out whose removal could not be stored goes back to where it was. */
  putBack(entry: QueuedCheck, index: number): void {
    if (index < 0) return;
    const members = this.members.get(entry.part) ?? [];
    this.members.set(entry.part, members);
    members.splice(Math.min(index, members.length), 0, entry);
    this.changed.add(entry.part);
  }

  /** The check changed in place: its part is written again. */
  touch(entry: QueuedCheck): void {
    if (this.members.get(entry.part)?.includes(entry)) this.changed.add(entry.part);
  }

  /** A write of the part did not land: the next write tries it again. */
  unwritten(part: number): void {
    this.changed.add(part);
  }

  /** The parts changed since their last write, each with the checks it holds now; they count as written from here. */
  takeChanged(): ChangedPart[] {
    const parts = [...this.changed].map((part) => ({ part, entries: [...(this.members.get(part) ?? [])] }));
    this.changed.clear();
    return parts;
  }
}
