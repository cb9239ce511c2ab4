import { useCallback, useMemo, useRef, useState } from 'react';
import { SectionList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TaskListKind } from '../core/actions/tasks';
import { t } from '../i18n/translate';
import type { GroupStats, Task } from '../server/records';
import type { TaskStackNavigator } from '../ui/navigation/types';
import { colors } from '../ui/colors';
import { EmptyList } from '../ui/lists/EmptyList';
import { IconButton } from '../ui/IconButton';
import { InlineSearchContainer } from '../ui/search/InlineSearchContainer';
import { InlineSearchInput } from '../ui/search/InlineSearchInput';
import { spacing } from '../ui/theme';
import { sectionTitle, type ListedTask, type TaskSection } from './taskDates';
import { firstScreenCells } from './firstScreenCells';
import { NewTaskButton } from './NewTaskButton';
import { TaskListFooter, TaskListRefresh, TaskListStatusContext } from './TaskListStatus';
import { TaskRow } from './TaskRow';
import { useOpenTask } from './useOpenTask';
import { useTaskListPaging } from './useTaskListPaging';
import { useTypeScale } from '../ui/typeScale';

type Props = {
  type: TaskListKind;
  searchVisible: boolean;
  isOnline: boolean;
  stats: GroupStats | undefined;
  userGroupId: number | string | null | undefined;
  rootStackNavigator: TaskStackNavigator | null;
  /** Opens a task in place of pushing the task view, as the tablet's pane does. */
  onOpenTask?: (task: Task) => void;
};

function SectionHeader({ deadline }: { deadline: string }) {
  const title = sectionTitle(deadline);
  const type = useTypeScale();
  return (
    <View style={styles.sectionHeader}>
      <Text style={[styles.sectionText, type.secondary, title.bold && styles.bold]} testID={`taskList.section.${deadline || 'none'}`}>
        {title.key ? t(`home.tasks.list.${title.key}`) : title.text}
      </Text>
    </View>
  );
}

const taskKey = (task: ListedTask) => String(task.id);
const renderSectionHeader = ({ section }: { section: TaskSection }) => <SectionHeader deadline={section.deadline} />;
const refreshControl = <TaskListRefresh refreshing={false} />;
/**
 * Screens' worth of rows kept drawn around the visible one (the default is 21): every row drawn is taken down when
 * the list starts over. Five screens from the top still hold a whole page of 20 on a phone.
 */
const WINDOW_SCREENS = 9;

/** The tasks of the selected group for one list kind, in sections by their deadline's day. */
export function TaskList({ type, searchVisible, isOnline, stats, userGroupId, rootStackNavigator, onOpenTask }: Props) {
  const [searchTerm, setSearchTerm] = useState('');
  const [showFinished, setShowFinished] = useState(false);
  const listRef = useRef<SectionList<ListedTask, TaskSection>>(null);
  const shownTerm = searchVisible ? searchTerm : '';
  const finished = searchVisible && type === 'total_tasks' && showFinished;

  const list = useTaskListPaging(
    { type, groupId: userGroupId, stats, isOnline, searchTerm: shownTerm, showFinished: finished, searchVisible },
    (scrollToTop) => {
      if (!searchVisible) setSearchTerm('');
      if (!searchVisible || type !== 'total_tasks') setShowFinished(false);
      if (scrollToTop) listRef.current?.scrollToLocation({ sectionIndex: 0, itemIndex: 0, animated: true, viewOffset: 40 });
    },
  );

  const openInStack = useOpenTask(rootStackNavigator);
  const openTask = useCallback((task: Task) => (onOpenTask ? onOpenTask(task) : openInStack(task)), [onOpenTask, openInStack]);
  const lastId = list.items.at(-1)?.id;
  // Kept across renders so that a new count or online state does not redraw every row already drawn.
  const renderItem = useCallback(
    ({ item, index }: { item: ListedTask; index: number }) => (
      <TaskRow task={item} first={index === 0} last={item.id === lastId} onPress={openTask} />
    ),
    [lastId, openTask],
  );
  const status = useMemo(
    () => ({
      isLoadingMore: list.isLoadingMore,
      hasReachedEnd: list.hasReachedEnd,
      isRefreshing: list.isRefreshing,
      canRefresh: isOnline && !list.isRefreshing && !list.isLoadingMore,
      onRefresh: list.onRefresh,
    }),
    [isOnline, list.isLoadingMore, list.hasReachedEnd, list.isRefreshing, list.onRefresh],
  );
  const { listId, sections, initialLoadFinished, onEndReached } = list;
  const screenHeight = useWindowDimensions().height;
  // Drawn again only for new rows: counts, tabs and the paging status leave the rows drawn as they are.
  const sectionList = useMemo(
    () => (
      <SectionList
        // Another group's list is drawn afresh: its first frame holds only the rows that fit on the screen.
        key={listId}
        ref={listRef}
        testID="taskList.list"
        sections={sections}
        keyExtractor={taskKey}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        initialNumToRender={firstScreenCells(sections, screenHeight)}
        windowSize={WINDOW_SCREENS}
        stickySectionHeadersEnabled
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={sections.length === 0 ? styles.emptyContent : undefined}
        ListFooterComponent={TaskListFooter}
        ListEmptyComponent={
          initialLoadFinished ? <EmptyList description={t('home.tasks.empty_list_description')} /> : null
        }
        refreshControl={refreshControl}
      />
    ),
    [listId, sections, renderItem, onEndReached, initialLoadFinished, screenHeight],
  );

  // Not drawn again with every page: the button and its form depend on none of the rows.
  const newTaskButton = useMemo(() => <NewTaskButton isOnline={isOnline} openTask={openTask} />, [isOnline, openTask]);

  return (
    <View style={styles.screen} testID="taskList">
      {searchVisible ? (
        <InlineSearchContainer>
          <InlineSearchInput searchTerm={searchTerm} onSearchTermChanged={setSearchTerm} testID="taskList.search" autoFocus />
          {type === 'total_tasks' ? (
            <IconButton
              testID="taskList.showFinished"
              name="taskDone"
              size={26}
              color={showFinished ? colors.greenAccent : colors.inactiveGrey}
              accessibilityLabel={t('taskModule.show_finished')}
              onPress={() => setShowFinished((shown) => !shown)}
            />
          ) : null}
        </InlineSearchContainer>
      ) : null}
      <TaskListStatusContext.Provider value={status}>{sectionList}</TaskListStatusContext.Provider>
      {newTaskButton}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  sectionHeader: { paddingHorizontal: spacing.lg, paddingTop: spacing.md, backgroundColor: colors.pastelWhite },
  sectionText: { color: colors.bluishDarkGrey },
  bold: { fontWeight: '700', color: colors.superDarkGrey },
});
