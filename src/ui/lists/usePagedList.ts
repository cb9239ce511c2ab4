import { useCallback, useLayoutEffect, useRef } from 'react';

import { Logger } from '../../server/Logger';
import { DEFAULT_DEBOUNCE_WAIT } from '../debounce';
import { useDebouncedRunner } from '../useDebouncedRunner';
import { useHeldPages, type Held, type PagedListState } from './useHeldPages';

/** Asks the server for one page (counted from 1) of what the list shows. */
export type PageFetcher<Item> = (page: number) => Promise<Item[]>;

/** A first page for a list started anew: the answer of a request already on its way, or the rows it brought. */
export type FirstPage<Item> = Promise<Item[]> | Item[];

export type PagedListOptions<Item> = {
  /** The list's current query; each load uses the one of the latest render. */
  fetchPage: PageFetcher<Item>;
  /** A shorter answer than this is the last page. */
  pageSize: number;
  /** While false (offline) nothing loads and the rows held stay as they are. */
  enabled?: boolean;
  /** The delay that gathers a burst of reloads (a search term being typed) into one request. */
  wait?: number;
};

export type { PagedListState } from './useHeldPages';

export type PagedList<Item> = PagedListState<Item> & {
  /** Starts again from page 1 at once (a list's first load, a list started over). */
  load: () => void;
  /**
   * Like `load`, for rows that have nothing to do with the ones held (another group, another company): their first
   * page gets a new `listId`. Given the answer to a request for page 1 of the current query already on its way, it
   * takes that instead of asking again.
   */
  startAnew: (firstPage?: FirstPage<Item>) => void;
  /** Starts again from page 1 after the delay: a changed search term or filter. */
  reload: () => void;
  /** Pull-to-refresh: starts again from page 1 at once, with the refresh spinner until its answer. */
  refresh: () => void;
  /** The list was scrolled near its end. */
  onEndReached: () => void;
  /** Changes the rows held without a load (a person taken off the list, a note added). */
  updateItems: (change: (items: Item[]) => Item[]) => void;
};

type Waiting = 'restart' | null;

type Answer<Item> = Item[] | { failure: unknown };

/** What a page's answer, or its failure, changes in the rows held. */
function landedPage<Item>(held: Held<Item>, page: number, answer: Answer<Item>, pageSize: number): Partial<Held<Item>> {
  if (!Array.isArray(answer)) return { hasReachedEnd: true };
  // Appended to the rows held now rather than at the start, so that a row taken off meanwhile stays off.
  const before = page === 1 ? [] : held.items;
  return { items: [...before, ...answer], page: page + 1, hasReachedEnd: answer.length < pageSize };
}

/**
 * A server list loaded page by page. Every restart (reload, refresh) makes the loads before it stale: their answers
 * and failures are dropped, so an answer to an older search term never replaces the rows of a newer one whatever
 * order the server answers in. A burst of end-of-list reports asks for one next page, and `page` advances only
 * with an answer taken, so no page is skipped.
 */
export function usePagedList<Item>({
  fetchPage,
  pageSize,
  enabled = true,
  wait = DEFAULT_DEBOUNCE_WAIT,
}: PagedListOptions<Item>): PagedList<Item> {
  const { state, held, update } = useHeldPages<Item>();
  const latest = useRef({ fetchPage, pageSize, enabled });
  useLayoutEffect(() => {
    latest.current = { fetchPage, pageSize, enabled };
  });
  const generation = useRef(0);
  const waiting = useRef<Waiting>(null);
  const startedAnew = useRef(false);
  const later = useDebouncedRunner(wait);

  /** Takes a page's answer (or failure) into the rows, unless a restart since has made it stale. */
  const land = useCallback(
    (page: number, own: number, answer: Answer<Item>) => {
      if (own !== generation.current) return;
      if (!Array.isArray(answer)) Logger.error(answer.failure);
      const changes = landedPage(held.current, page, answer, latest.current.pageSize);
      // Also after a failure: the list is then drawn afresh, at its top, as a list started over shows it.
      if (page === 1 && startedAnew.current) {
        startedAnew.current = false;
        changes.listId = held.current.listId + 1;
      }
      update({ ...changes, isLoadingMore: false, isRefreshing: false, initialLoadFinished: true });
    },
    [held, update],
  );

  const loadPage = useCallback(
    (firstPage?: FirstPage<Item>) => {
      waiting.current = null;
      const start = held.current;
      if (!latest.current.enabled) {
        if (start.isRefreshing) update({ isRefreshing: false });
        return;
      }
      if (start.isLoadingMore || (start.hasReachedEnd && start.page !== 1)) return;
      const { page } = start;
      const own = generation.current;
      // A first page already in lands with the change that started the list over, drawn in the same frame.
      if (Array.isArray(firstPage)) return land(page, own, firstPage);
      update({ isLoadingMore: true });
      const answer = firstPage ?? latest.current.fetchPage(page);
      answer.then((rows) => land(page, own, rows), (failure: unknown) => land(page, own, { failure }));
    },
    [held, land, update],
  );

  const restart = useCallback(
    (now: boolean, refreshing: boolean, anew = false, firstPage?: FirstPage<Item>) => {
      generation.current += 1;
      startedAnew.current = anew;
      // Rows of another group or company are not shown as if they were the new one's while its page is on its way;
      // taken down now, with the pick's own frame, they no longer cost the frame that draws the new page.
      const dropped = anew && latest.current.enabled ? { items: [], hasReachedEnd: false, initialLoadFinished: false } : {};
      update({ page: 1, isLoadingMore: false, ...dropped, ...(refreshing ? { isRefreshing: true } : {}) });
      if (now) {
        later.cancel();
        loadPage(firstPage);
      } else {
        waiting.current = 'restart';
        later(() => loadPage());
      }
    },
    [later, loadPage, update],
  );

  const load = useCallback(() => restart(true, false), [restart]);
  const startAnew = useCallback((firstPage?: FirstPage<Item>) => restart(true, false, true, firstPage), [restart]);
  const reload = useCallback(() => restart(false, false), [restart]);
  const refresh = useCallback(() => {
    if (latest.current.enabled) restart(true, true);
  }, [restart]);

  const onEndReached = useCallback(() => {
    const now = held.current;
    // A restart still waiting must not turn into a next page of the rows it is about to replace.
    if (waiting.current !== null || !latest.current.enabled) return;
    if (!now.initialLoadFinished || now.isLoadingMore || now.hasReachedEnd) return;
    // At once: the delay that gathers a typed search term would only hold the next page back. The rest of a burst of
    // reports finds that page under way and asks for nothing.
    loadPage();
  }, [held, loadPage]);

  const updateItems = useCallback(
    (change: (items: Item[]) => Item[]) => {
      const items = change(held.current.items);
      if (items !== held.current.items) update({ items });
    },
    [held, update],
  );

  const { items, hasReachedEnd, isLoadingMore, isRefreshing, initialLoadFinished, listId } = state;
  return {
    items,
    hasReachedEnd,
    isLoadingMore,
    isRefreshing,
    initialLoadFinished,
    listId,
    load,
    startAnew,
    reload,
    refresh,
    onEndReached,
    updateItems,
  };
}
