import { useCallback, useRef, useState } from 'react';

export type PagedListState<Item> = {
  items: Item[];
  hasReachedEnd: boolean;
  isLoadingMore: boolean;
  isRefreshing: boolean;
  initialLoadFinished: boolean;
  /**
   * Changes when the first page after a `startAnew` lands (or fails): a list component keyed by it starts afresh, at
   * its top, and draws only the rows that fit, where one kept would draw a new row for every row it had drawn before.
   */
  listId: number;
};

export type Held<Item> = PagedListState<Item> & { page: number };

/**
 * The list's state twice: in the render state for drawing, and in a ref that loads read and write across delays
 * and awaits. `update` writes the ref at once and hands the same record to the render state.
 */
export function useHeldPages<Item>() {
  const [state, setState] = useState<Held<Item>>(() => ({
    items: [],
    page: 1,
    hasReachedEnd: false,
    isLoadingMore: false,
    isRefreshing: false,
    initialLoadFinished: false,
    listId: 0,
  }));
  // Loads run after delays and across awaits, so they read and write the latest values kept here; kept before
  // the screen is drawn, for a caller that loads from a layout effect.
  const held = useRef(state);

  const update = useCallback((changes: Partial<Held<Item>>) => {
    held.current = { ...held.current, ...changes };
    setState(held.current);
  }, []);

  return { state, held, update };
}
