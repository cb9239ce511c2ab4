/** The longest a hold keeps other work back: a slow or lost page must not keep a group's counts off the screen. */
export const FIRST_DRAW_HOLD_LIMIT_MS = 1000;

let holds = 0;
let waiting: (() => void)[] = [];

/**
 * Keeps work that can wait (a refreshed group's counts, the accounts stored with them) back while a list the user
 * has just asked for waits for its first page and draws it. Everything runs on one thread, so whatever runs between
 * the page's answer and its drawing is time the user waits; a few milliseconds later the counts are just as good.
 */
export const firstDraw = {
  /** A list starts waiting for its first page; the function given back ends the hold (again is a no-op). */
  hold(): () => void {
    holds += 1;
    let held = true;
    const release = () => {
      if (!held) return;
      held = false;
      clearTimeout(limit);
      holds -= 1;
      if (holds > 0) return;
      const ready = waiting;
      waiting = [];
      for (const resume of ready) resume();
    };
    const limit = setTimeout(release, FIRST_DRAW_HOLD_LIMIT_MS);
    return release;
  },

  /** Settles at once while nothing holds, else when the last hold ends. */
  settled(): Promise<void> {
    return holds === 0 ? Promise.resolve() : new Promise((resume) => waiting.push(resume));
  },
};
