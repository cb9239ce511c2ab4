import type { PushTarget } from '../push/pushEvents';
import { Logger } from '../../server/Logger';

/** The stored session opens after this long at the latest, whatever the server does with the start's refresh. */
export const START_REFRESH_WAIT_MS = 3000;
/** Tries of a start's refresh that failed while the device stays online: 5 s, doubling up to 5 minutes. */
export const START_RETRY_FIRST_MS = 5000;
export const START_RETRY_LONGEST_MS = 300000;

type Dependencies = {
  refresh(target?: PushTarget | null): Promise<void>;
  isOnline(): boolean;
  signedIn(): boolean;
};

export type StartRefresh = {
  /** Waits for the start's refresh at most `START_REFRESH_WAIT_MS`; one that fails or is late goes on behind. */
  run(target?: PushTarget | null): Promise<void>;
  /** A start offline made no refresh: it is owed, and made once the device is online. */
  owe(target?: PushTarget | null): void;
  /** The device is back online: a refresh still owed is tried at once. */
  resume(): void;
  /** Nothing owed any more (a sign-out, a sign-in). */
  cancel(): void;
};

/**
 * A gate with Wi-Fi and no server must not stay on the loading page: the stored session opens in the offline way,
 * and the refresh the start could not make is tried again until it succeeds, at each return online and by its own
 * timer while the device stays online (a server that answers 5xx never looks offline).
 */
export function startRefresh({ refresh, isOnline, signedIn }: Dependencies): StartRefresh {
  let owed: { target: PushTarget | null | undefined } | null = null;
  let running: Promise<void> | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let delay = START_RETRY_FIRST_MS;

  const cancelTimer = () => {
    if (timer) clearTimeout(timer);
    timer = null;
  };

  function cancel() {
    cancelTimer();
    owed = null;
    delay = START_RETRY_FIRST_MS;
  }

  /** Offline nothing is planned: the return online resumes it. */
  function plan() {
    cancelTimer();
    if (!owed || !isOnline()) return;
    const wait = delay;
    delay = Math.min(delay * 2, START_RETRY_LONGEST_MS);
    timer = setTimeout(() => {
      timer = null;
      attempt();
    }, wait);
  }

  function follow(refreshing: Promise<void>) {
    running = refreshing
      .then(cancel, (failure: unknown) => {
        Logger.error(failure);
        plan();
      })
      .finally(() => {
        running = null;
      });
  }

  function attempt() {
    if (!owed || running) return;
    if (!signedIn()) {
      cancel();
      return;
    }
    cancelTimer();
    follow(refresh(owed.target));
  }

  async function run(target?: PushTarget | null) {
    cancel();
    const refreshing = refresh(target);
    let late: ReturnType<typeof setTimeout> | null = null;
    const waited = new Promise<'late'>((resolve) => {
      late = setTimeout(() => resolve('late'), START_REFRESH_WAIT_MS);
    });
    try {
      if ((await Promise.race([refreshing.then(() => 'done' as const), waited])) === 'done') return;
    } catch (failure) {
      Logger.error(failure);
      owed = { target };
      plan();
      return;
    } finally {
      if (late) clearTimeout(late);
    }
    owed = { target };
    follow(refreshing);
  }

  function owe(target?: PushTarget | null) {
    cancel();
    owed = { target };
    plan();
  }

  return { run, owe, resume: attempt, cancel };
}
