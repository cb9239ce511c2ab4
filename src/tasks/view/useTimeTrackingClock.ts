import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';

import type { TimeEntry } from '../../server/records';
import { serverNow } from '../../server/serverClock';
import { inForbiddenPeriod } from '../clockText';

const elapsedSince = (startedAt: number | null) => (startedAt === null ? 0 : Math.floor((serverNow() - startedAt) / 1000));

/**
 * The running clock of a task's time entry: whether it runs, its seconds, and whether a forbidden period holds it
 * now. The refs are read by the start and stop that change them, between renders.
 */
export function useTimeTrackingClock(
  timeEntry: TimeEntry | null | undefined,
  isRefreshing: boolean,
  forbidden_periods: [number, number][] | undefined,
) {
  const [started, setStarted] = useState(false);
  const [forbiddenNow, setForbiddenNow] = useState(() => inForbiddenPeriod(forbidden_periods, new Date(serverNow())));
  const [seconds, setSeconds] = useState(0);
  const entry = useRef<TimeEntry | null>(null);
  const startedAt = useRef<number | null>(null);
  const runningNow = useRef(false);
  const taken = useRef<{ entry: TimeEntry | null | undefined; refreshing: boolean } | null>(null);

  // The state is read from the record at first, after each reload, and whenever the record brings another entry
  // than the one held: a start or stop answered elsewhere, or an entry the server closed.
  useEffect(() => {
    const before = taken.current;
    taken.current = { entry: timeEntry, refreshing: isRefreshing };
    const reloaded = before?.refreshing === true && !isRefreshing;
    const first = before === null;
    const changed =
      before !== null &&
      (before.entry?.id !== timeEntry?.id ||
        before.entry?.active !== timeEntry?.active ||
        before.entry?.started_at !== timeEntry?.started_at);
    if (!first && !reloaded && !changed) return;
    entry.current = timeEntry ?? null;
    startedAt.current = timeEntry ? dayjs(timeEntry.started_at).valueOf() : null;
    const running = timeEntry?.active === true;
    // The tick reads this at once; the drawn state follows with the next render.
    runningNow.current = running;
    // Read through a timer callback, as the tick does, so the effect itself sets no state.
    const sync = setTimeout(() => {
      setStarted(running);
      setSeconds(running ? elapsedSince(startedAt.current) : 0);
    }, 0);
    return () => clearTimeout(sync);
  }, [timeEntry, isRefreshing]);

  useEffect(() => {
    const timer = setInterval(() => {
      const forbidden = inForbiddenPeriod(forbidden_periods, new Date(serverNow()));
      if (forbidden) {
      runningNow.current = false;
        setSeconds(0);
        setStarted(false);
      } else if (runningNow.current) {
        setSeconds(elapsedSince(startedAt.current));
      }
      setForbiddenNow(forbidden);
    }, 1000);
    return () => clearInterval(timer);
  }, [forbidden_periods]);

  /** A start the server took: the clock runs from its entry's start. */
  const markStarted = (answer: TimeEntry) => {
    startedAt.current = dayjs(answer.started_at).valueOf();
    entry.current = answer;
    runningNow.current = true;
    setStarted(true);
    setSeconds(0);
  };

  const markStopped = () => {
    runningNow.current = false;
    setStarted(false);
  };

  return { started, forbiddenNow, seconds, entry, markStarted, markStopped };
}
