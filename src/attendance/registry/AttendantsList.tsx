import { memo, useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { t } from '../../i18n/translate';
import type { Attendant, AttendantType } from '../../server/records';
import type { AttendanceStackNavigator } from '../../ui/navigation/types';
import { useOpenAttendee } from '../../core/useOpenAttendee';
import { EmptyList } from '../../ui/lists/EmptyList';
import { PullToRefresh } from '../../ui/lists/PullToRefresh';
import { renderLoadingMoreIndicator } from '../../ui/lists/renderLoadingMoreIndicator';
import { AttendeeRow } from './AttendeeRow';
import { useAttendantsPaging } from './useAttendantsPaging';

type Props = {
  type: AttendantType;
  visible: boolean;
  checkedInCount: number | undefined;
  searchTerm: string;
  navigator: AttendanceStackNavigator | null;
  /** Opens a person in place of pushing the card, as the tablet's pane does. */
  onOpen?: (attendant: Attendant) => void;
};

/**
 * The type is part of the key, so a guest and an employee with the same id number get different
 * keys.
 */
const keyOf = (attendant: Attendant) => `${attendant.type}-${attendant.id}`;

/**
 * The persons of one type added to the object; it keeps its rows while the other type is shown. Drawn again only
 * when what it shows changed.
 */
export const AttendantsList = memo(function AttendantsList({ type, visible, checkedInCount, searchTerm, navigator, onOpen }: Props) {
  const list = useAttendantsPaging({ type, visible, checkedInCount, searchTerm });
  const openInStack = useOpenAttendee(navigator);
  const openAttendant = useCallback((attendant: Attendant) => (onOpen ? onOpen(attendant) : openInStack(attendant)), [onOpen, openInStack]);
  const renderItem = useCallback(
    ({ item }: { item: Attendant }) => (
      <AttendeeRow attendant={item} onPress={openAttendant} testID={`registry.row.${item.id}`} />
    ),
    [openAttendant],
  );

  if (!visible) return null;
  return (
    <FlatList
      testID={`registry.list.${type}`}
      style={styles.list}
      contentContainerStyle={list.attendants.length === 0 ? styles.emptyContent : undefined}
      data={list.attendants}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={list.onEndReached}
      onEndReachedThreshold={0.2}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={15}
      // A search redraws every row of the window at once: one screen either side of the visible one, not five. Half a
      // screen (2) was faster still, but a page of 20 then ended outside the window when scrolled to, and the end of
      // the list asked for no next page.
      windowSize={3}
      ListFooterComponent={renderLoadingMoreIndicator(list.isLoadingMore, list.hasReachedEnd)}
      ListEmptyComponent={
        list.initialLoadFinished ? <EmptyList description={t('registry.empty_list_description')} /> : null
      }
      refreshControl={
        <PullToRefresh
          enabled={list.isOnline && !list.isLoadingMore && !list.isRefreshing}
          refreshing={list.isRefreshing}
          onRefresh={list.onRefresh}
        />
      }
    />
  );
});

const styles = StyleSheet.create({
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
});
