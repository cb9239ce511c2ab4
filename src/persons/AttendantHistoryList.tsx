/*
 * Shows the registrations as the card's one scrolling list, with everything above them passed in
 * as the list header, so the whole card scrolls together. Items, paging and refreshing all come
 * from the card's history state. Without an object the header stays, while the rows, footer, empty
 * text and pull gesture are left out.
 */
import { FlatList } from 'react-native';
import type { ReactElement } from 'react';

import { t } from '../i18n/translate';
import type { NfcCheckLog } from '../server/records';
import { EmptyList } from '../ui/lists/EmptyList';
import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { renderLoadingMoreIndicator } from '../ui/lists/renderLoadingMoreIndicator';
import { LogRow } from './LogRow';
import type { AttendantCard } from './useAttendantCard';

/**
 * An entry without an id is keyed by its place, such as at-4 for the fifth row; the prefix keeps
 * that apart from an entry whose id is 4.
 */
const keyOf = (log: NfcCheckLog, index: number) => String(log.id ?? `at-${index}`);
const renderLog = ({ item }: { item: NfcCheckLog }) => <LogRow log={item} attendantLog testID={`attendantView.log.${item.id ?? ''}`} />;

/** The person's registrations at the selected object, newest first, under the card's header; none without an object. */
export function AttendantHistoryList({ card, header }: { card: AttendantCard; header: ReactElement }) {
  // The empty text waits for initialLoadFinished, so a list that is still loading is not reported
  // as having no registrations.
  const { object, isOnline, history } = card;
  return (
    <FlatList
      testID="attendantView.history"
      data={object ? history.items : []}
      keyExtractor={keyOf}
      renderItem={renderLog}
      ListHeaderComponent={header}
      ListFooterComponent={object ? renderLoadingMoreIndicator(history.isLoadingMore, history.hasReachedEnd) : null}
      ListEmptyComponent={
        object && history.initialLoadFinished ? <EmptyList description={t('attendantView.empty_list_description')} /> : null
      }
      onEndReached={history.onEndReached}
      onEndReachedThreshold={0.2}
      refreshControl={
        object ? (
          <PullToRefresh enabled={isOnline} refreshing={history.isRefreshing} onRefresh={card.pullToRefresh} />
        ) : undefined
      }
    />
  );
}
