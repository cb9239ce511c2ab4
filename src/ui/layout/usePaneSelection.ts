import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import { useLayout } from './useLayout';

export type PaneSelectionOptions<T> = {
  /** The phone's way to open an item: a screen pushed over the list. */
  openStacked: (item: T) => void;
  /**
   * The item of the screen that the phone's way pushed directly over this list, closing that screen; null when none
   * is open there. Called when the window grows into a tablet, so the open item moves into the pane.
   */
  takeStacked: () => T | null;
  /**
   * Whether the list is the one its navigator shows (not a tab in the background), and so owns what the stack shows
   * over it. Asked only at a switch of layout, when the navigators' state is read.
   */
  isActive: () => boolean;
  /**
   * Where the selection is kept when not in the hook itself: the list's route, so that the browser's address, Back
   * and a rebuilt screen keep what the pane has open.
   */
  stored?: StoredSelection<T>;
};

export type StoredSelection<T> = { selected: T | null; select: (item: T) => void; clear: () => void };

export type PaneSelection<T> = {
  /** The item open in the pane; always null on a phone. */
  selected: T | null;
  open: (item: T) => void;
  close: () => void;
};

/**
 * What a list has opened, shown in its pane on a tablet and as a pushed screen on a phone. A rotation or a resize
 * moves the open item from one to the other, so it stays open across the switch.
 */
export function usePaneSelection<T>({ openStacked, takeStacked, isActive, stored }: PaneSelectionOptions<T>): PaneSelection<T> {
  const { isTablet } = useLayout();
  const own = useOwnSelection<T>();
  const { selected, select, clear } = stored ?? own;

  // The latest callbacks and selection, read at a switch of layout without making every new selection a switch.
  const latest = useRef({ openStacked, takeStacked, isActive, selected, select, clear });
  useLayoutEffect(() => {
    latest.current = { openStacked, takeStacked, isActive, selected, select, clear };
  });
  useEffect(() => {
    const now = latest.current;
    if (!isTablet && now.selected !== null && now.isActive()) {
      now.clear();
      now.openStacked(now.selected);
    } else if (isTablet && now.isActive()) {
      const stacked = now.takeStacked();
      if (stacked !== null) now.select(stacked);
    }
  }, [isTablet]);

  const open = useCallback(
    (item: T) => {
      if (isTablet) select(item);
      else openStacked(item);
    },
    [isTablet, openStacked, select],
  );
  return { selected: isTablet ? selected : null, open, close: clear };
}

function useOwnSelection<T>(): StoredSelection<T> {
  const [selected, setSelected] = useState<T | null>(null);
  const clear = useCallback(() => setSelected(null), []);
  return useMemo(() => ({ selected, select: setSelected, clear }), [selected, clear]);
}
