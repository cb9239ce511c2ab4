import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, ScrollView, StyleSheet, View } from 'react-native';

import { useNetwork } from '../../core/useNetwork';
import type { Id } from '../../server/records';
import { colors } from '../../ui/colors';
import { PullToRefresh } from '../../ui/lists/PullToRefresh';
import { LoadingOverlay } from '../../ui/LoadingOverlay';
import { TaskActivityButton } from './TaskActivityButton';
import { TaskViewBody } from './TaskViewBody';
import { TaskViewHeader } from './TaskViewHeader';
import { TaskViewSmallHeader } from './TaskViewSmallHeader';
import { useCollapsingHeader } from './useCollapsingHeader';
import { useTaskRecord } from './useTaskRecord';

type Props = { taskId: Id; fromNotification?: boolean; goBack: () => void };

/** One task: its header, time tracking, description, sub-tasks and images, and its activity behind a button. */
export function TaskView({ taskId, fromNotification = false, goBack }: Props) {
  const { isOnline } = useNetwork();
  const record = useTaskRecord(taskId, isOnline);
  const { task, patchTask, getTaskData, isRefreshing, handleRefreshRequest } = record;
  const [showFullTitle, setShowFullTitle] = useState(false);
  const { scrollY, setHeaderHeight, smallOpacity, largeOpacity } = useCollapsingHeader();
  const scrollRef = useRef<ScrollView>(null);
  const imagesTop = useRef(0);

  useEffect(() => {
    // A message's task comes loaded; a task id known to nothing on the device is loaded even then.
    if (!fromNotification || !task) void getTaskData();
    const binding = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    return () => binding.remove();
    // Fetched once when the screen opens; later reloads are the user's or the connection's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useNetwork({ onReconnect: handleRefreshRequest });

  if (!task) {
    return (
      <View style={styles.screen} testID="taskView">
        <LoadingOverlay isLoading />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="taskView">
      <TaskViewSmallHeader title={task.title} opacity={smallOpacity} goBack={goBack} />
      <Animated.ScrollView
        ref={scrollRef}
        testID="taskView.scroll"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        onScrollBeginDrag={() => setShowFullTitle(false)}
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh enabled={isOnline && !isRefreshing} refreshing={isRefreshing} onRefresh={handleRefreshRequest} />}
      >
        <TaskViewHeader
          task={task}
          isOnline={isOnline}
          opacity={largeOpacity}
          showFullTitle={showFullTitle}
          setShowFullTitle={setShowFullTitle}
          setHeaderHeight={setHeaderHeight}
          getTaskData={getTaskData}
          onImagesPress={() => scrollRef.current?.scrollTo({ y: imagesTop.current, animated: true })}
          goBack={goBack}
        />
        <TaskViewBody task={task} isRefreshing={isRefreshing} getTaskData={getTaskData} onImagesLayout={(top) => (imagesTop.current = top)} />
      </Animated.ScrollView>
      <TaskActivityButton task={task} patchTask={patchTask} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  content: { paddingBottom: 120 },
});
