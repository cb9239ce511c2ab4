import { createContext, useContext } from 'react';
import type { RefreshControlProps } from 'react-native';

import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { renderLoadingMoreIndicator } from '../ui/lists/renderLoadingMoreIndicator';

export type TaskListStatus = {
  isLoadingMore: boolean;
  hasReachedEnd: boolean;
  isRefreshing: boolean;
  /** The pull gesture: online, and neither a refresh nor a page under way. */
  canRefresh: boolean;
  onRefresh: () => void;
};

/**
 * What only the list's footer and its pull-to-refresh show of the paging. They read it here, so that a page that
 * starts or stops loading redraws those two and not the list with every row it holds.
 */
export const TaskListStatusContext = createContext<TaskListStatus>({
  isLoadingMore: false,
  hasReachedEnd: false,
  isRefreshing: false,
  canRefresh: false,
  onRefresh: () => undefined,
});

export function TaskListFooter() {
  const { isLoadingMore, hasReachedEnd } = useContext(TaskListStatusContext);
  return renderLoadingMoreIndicator(isLoadingMore, hasReachedEnd);
}

/**
 * The list's pull-to-refresh. The scroll view clones this element with its own style (and, on Android, its
 * content as children), and all of that passes on; what the props say of the refresh itself is overruled here.
 */
export function TaskListRefresh(props: RefreshControlProps) {
  const { isRefreshing, canRefresh, onRefresh } = useContext(TaskListStatusContext);
  return <PullToRefresh {...props} enabled={canRefresh} refreshing={isRefreshing} onRefresh={onRefresh} />;
}
