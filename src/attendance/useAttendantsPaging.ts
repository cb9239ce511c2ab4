/*
 * Keeps the paging state of one attendant list and decides when to ask the server for a page.
 * Scrolling, searching, count changes and refreshing all end in loadMore, which reads its input
 * from refs because it may run long after the render that scheduled it. A sequence number lets a
 * newer load discard the answer of an older one. A removal reported by the store is applied to the
 * loaded persons without a request.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { dataManager } from '../core/DataManager';
import type { AppState } from '../core/store';
import { Logger } from '../server/Logger';
import type { Attendant, AttendantType } from '../server/records';
import { useDebouncedRunner } from '../ui/useDebouncedRunner';
import { filterAttendantsOffline } from './filterAttendantsOffline';
import { useIsOnline } from './useIsOnline';

type Options = {
  type: AttendantType;
  visible: boolean;
  checkedInCount: number | undefined;
  searchTerm: string;
};

type Paging = {
  attendants: Attendant[];
  /**
   * Counts from 1 and names the page to be loaded next or loaded last; it is raised before the
   * request, not after the answer.
   */
  page: number;
  hasReachedEnd: boolean;
  isLoadingMore: boolean;
  isRefreshing: boolean;
  initialLoadFinished: boolean;
};

const initialPaging: Paging = {
  attendants: [],
  page: 1,
  hasReachedEnd: false,
  isLoadingMore: false,
  isRefreshing: false,
  initialLoadFinished: false,
};

/**
 * One registry list: pages of the object's persons of one type, loaded as the list scrolls, searched on the server
 * while online and filtered locally offline. Every trigger but the first load and pull-to-refresh waits out one
 * shared 350 ms delay, so a burst of typing or of count changes costs one request.
 */
export function useAttendantsPaging({ type, visible, checkedInCount, searchTerm }: Options) {
  const isOnline = useIsOnline();
  const removedAttendant = useSelector((state: AppState) => state.removedAttendant ?? null);
  const [paging, setPaging] = useState<Paging>(initialPaging);
  // The loads run after delays and across awaits: they work on the latest values, kept here beside the state.
  const held = useRef(paging);
  const latest = useRef({ type, searchTerm, isOnline });
  // Runs after each render and is declared before the effect that starts loads, so a load started
  // in the same commit already sees the new search term.
  useEffect(() => {
    latest.current = { type, searchTerm, isOnline };
  });
  // Raised by each load, reload and refresh; an answer counts only while its number is still the
  // newest.
  const loadSeq = useRef(0);
  const nextPageScheduled = useRef(false);
  const later = useDebouncedRunner();

  // The ref changes at once while React's state follows later, so several updates in a row build
  // on each other instead of on an outdated render.
  const update = useCallback((changes: Partial<Paging>) => {
    held.current = { ...held.current, ...changes };
    setPaging(held.current);
  }, []);

  const loadMore = useCallback(async () => {
    const start = held.current;
    nextPageScheduled.current = false;
    // Page 1 may be asked for again even after the end was reached; otherwise a new search after a
    // short list would never load.
    if (start.isLoadingMore || (start.hasReachedEnd && start.page !== 1) || !latest.current.isOnline) return;
    const { page } = start;
    const seq = ++loadSeq.current;
    update({ isLoadingMore: true });
    const { type: listType, searchTerm: term } = latest.current;
    let changes: Partial<Paging>;
    try {
      const answer = await dataManager.getConstructionObjectAttendants({ type: listType, searchTerm: term, page });
      const before = page === 1 ? [] : start.attendants;
      // With a page size of 20, an answer of 13 marks the end. A full answer of 20 keeps the list
      // open, and if nothing follows, the next page comes back empty and closes it.
      changes = { attendants: [...before, ...answer], hasReachedEnd: answer.length < dataManager.pageSize };
    } catch (error) {
      Logger.error(error);
      // Marking the end stops further scrolling from repeating a failing request; a reload or
      // refresh starts again from page 1.
      changes = { hasReachedEnd: true };
    }
    // A reload started meanwhile owns the list now; this answer belongs to a search or page that is gone.
    if (seq !== loadSeq.current) return;
    update({ ...changes, isRefreshing: false, isLoadingMore: false, initialLoadFinished: true });
  }, [update]);

  const reload = useCallback(() => {
    // Raised already here and not just in loadMore, so an answer arriving during the delay is
    // dropped as well.
    loadSeq.current += 1;
    nextPageScheduled.current = false;
    update({ page: 1, isLoadingMore: false });
    later(() => void loadMore());
  }, [later, loadMore, update]);

  const seen = useRef<{ visible: boolean; searchTerm: string; checkedInCount: number | undefined } | null>(null);
  useEffect(() => {
    const before = seen.current;
    seen.current = { visible, searchTerm, checkedInCount };
    // A hidden list records the new values but loads nothing. Becoming visible reloads it in any
    // case, so changes made meanwhile are not lost.
    if (!visible) return;
    if (!before) {
      void loadMore();
      return;
    }
    if (!before.visible || before.searchTerm !== searchTerm || before.checkedInCount !== checkedInCount) reload();
  }, [visible, searchTerm, checkedInCount, loadMore, reload]);

  const onEndReached = useCallback(() => {
    const now = held.current;
    // The scheduled flag covers the delay before loading starts. Without it a second scroll event
    // in that time would raise the page from 2 to 3 and leave page 2 out.
    if (!now.initialLoadFinished || now.isLoadingMore || now.hasReachedEnd || nextPageScheduled.current) return;
    nextPageScheduled.current = true;
    update({ page: now.page + 1 });
    later(() => void loadMore());
  }, [later, loadMore, update]);

  const onRefresh = useCallback(() => {
    // A delayed load still waiting would otherwise run in addition to the immediate one below.
    later.cancel();
    loadSeq.current += 1;
    nextPageScheduled.current = false;
    update({ page: 1, isRefreshing: true, isLoadingMore: false });
    void loadMore();
    dataManager.refreshCurrentConstructionObjectStats().catch((error: unknown) => Logger.error(error));
  }, [later, loadMore, update]);

  // Starts with the removal already in the store, so a newly mounted list does not apply an old
  // one again.
  const lastRemoved = useRef(removedAttendant);
  useEffect(() => {
    if (!removedAttendant || removedAttendant === lastRemoved.current) return;
    lastRemoved.current = removedAttendant;
    const { id, type: removedType } = removedAttendant;
    // A person is identified by id and type together; the same id under another type stays in the
    // list.
    const kept = held.current.attendants.filter((person) => person.id !== id || person.type !== removedType);
    if (kept.length !== held.current.attendants.length) update({ attendants: kept });
  }, [removedAttendant, update]);

  const shown = useMemo(
    () => (isOnline ? paging.attendants : filterAttendantsOffline(paging.attendants, searchTerm)),
    [isOnline, paging.attendants, searchTerm],
  );

  return { ...paging, attendants: shown, isOnline, onEndReached, onRefresh };
}
