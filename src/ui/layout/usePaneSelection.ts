import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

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
};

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
export function usePaneSelection<T>({ openStacked, takeStacked, isActive }: PaneSelectionOptions<T>): PaneSelection<T> {
  const { isTablet } = useLayout();
  const [selected, setSelected] = useState<T | null>(null);

  // The latest callbacks and selection, read at a switch of layout without making every new selection a switch.
  const latest = useRef({ openStacked, takeStacked, isActive, selected });
  useLayoutEffect(() => {
    latest.current = { openStacked, takeStacked, isActive, selected };
  });
  useEffect(() => {
    const now = latest.current;
    if (!isTablet && now.selected !== null && now.isActive()) {
      setSelected(null);
      now.openStacked(now.selected);
    } else if (isTablet && now.isActive()) {
      const stacked = now.takeStacked();
      if (stacked !== null) setSelected(stacked);
    }
  }, [isTablet]);

  const open = useCallback(
    (item: T) => {
      if (isTablet) setSelected(item);
      else openStacked(item);
    },
    [isTablet, openStacked],
  );
  const close = useCallback(() => setSelected(null), []);
  return { selected: isTablet ? selected : null, open, close };
}
