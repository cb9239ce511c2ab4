import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, type LayoutChangeEvent } from 'react-native';

import type { Account } from '../server/Account';
import {
  buildMenuItems,
  filterMenuItems,
  keepUnchangedItems,
  selectedItemOffset,
  type MenuItem,
} from './buildMenuItems';
import type { useDrawerStatus } from './DrawerNavigatorContext';

/**
 * The menu's rows for the account, module and search, and the list scrolled to the selected one whenever the
 * drawer closes or the list is laid out.
 */
export function useMenuItems(
  account: Account | null | undefined,
  ornix: boolean,
  searchTerm: string,
  drawerStatus: ReturnType<typeof useDrawerStatus>,
) {
  const listRef = useRef<FlatList<MenuItem>>(null);
  const listHeight = useRef(0);

  // Rows whose item did not change keep it by identity, so that a pick redraws the two rows whose selection moved
  // and not every row of the menu.
  const built = useMemo(() => filterMenuItems(buildMenuItems(account, ornix), searchTerm, ornix), [account, ornix, searchTerm]);
  const [shown, setShown] = useState({ built, items: built });
  let items = shown.items;
  if (shown.built !== built) {
    items = keepUnchangedItems(built, shown.items);
    setShown({ built, items });
  }

  const scrollToSelectedItem = useCallback((list: MenuItem[]) => {
    const offset = selectedItemOffset(list, listHeight.current);
    if (offset !== null) listRef.current?.scrollToOffset({ offset, animated: false });
  }, []);

  const previousStatus = useRef(drawerStatus);
  useEffect(() => {
    if (previousStatus.current === 'open' && drawerStatus === 'closed') {
      Keyboard.dismiss();
      scrollToSelectedItem(items);
    }
    previousStatus.current = drawerStatus;
  }, [drawerStatus, items, scrollToSelectedItem]);

  const onLayout = (event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
    scrollToSelectedItem(items);
  };

  return { items, listRef, onLayout };
}
