import type { Task } from '../../../server/records';

/** How long a page asked for ahead of a pick stays good for it: a finger on a menu row lifts well within this. */
export const EARLY_PAGE_FRESH_MS = 3000;

type GroupId = number | string;

/** A first page asked for, with its tasks once they are in, for a caller that draws them in the same turn. */
export type EarlyPage = { answer: Promise<Task[]>; tasks?: Task[] };

type Held = EarlyPage & { key: string; asked: number };

/**
 * The first page of a group's current tasks asked for ahead of its pick (a finger down on the group's menu row)
 * and held briefly for the pick it belongs to, so that the pick sends it only once. Taken, it is gone: a later pick
 * of the same group asks again. A press that never becomes a pick leaves an answer nobody reads.
 */
export function earlyFirstPages(
  tenant: () => string | undefined,
  fetchPage: (groupId: GroupId, search: string) => Promise<Task[]>,
  now: () => number = Date.now,
) {
  let held: Held | null = null;

  function hold(groupId: GroupId, search: string): Held {
    const key = JSON.stringify([tenant(), groupId, search]);
    if (held?.key === key && now() - held.asked < EARLY_PAGE_FRESH_MS) return held;
    const page: Held = { key, asked: now(), answer: fetchPage(groupId, search) };
    page.answer.then(
      (tasks) => (page.tasks = tasks),
      // Only a caller that takes the page reports its failure.
      () => undefined,
    );
    held = page;
    return page;
  }

  return {
    /** Asks for the page, unless the same one is already on its way or in. */
    ask(groupId: GroupId, search: string): void {
      hold(groupId, search);
    },
    /** The page asked for earlier, or a new request for it; either way the next caller asks again. */
    take(groupId: GroupId, search: string): EarlyPage {
      const page = hold(groupId, search);
      held = null;
      return page;
    },
  };
}
