/*
 * Draws a task's screen as two headers over one scroll: the large one scrolls with the content and
 * fades out while the one-line bar fades in. The blocks read the single record that useTaskRecord
 * gives, and effects keep it current: a load on opening, a reload when the connection returns, and
 * an unread mark when the store announces a note for this task. Scroll position drives both
 * opacities through one animated value, scaled by the large header's measured height. Opening the
 * activity is left to the floating button, which stands outside the scroll and so stays in place.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { useIsOnline } from '../../attendance/useIsOnline';
import { actions, type AppState } from '../../core/store';
import { t } from '../../i18n/translate';
import { AvatarImage } from '../../notes/AvatarImage';
import type { Task } from '../../server/records';
import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import { PullToRefresh } from '../../ui/lists/PullToRefresh';
import { spacing } from '../../ui/theme';
import { FloatingButton } from '../FloatingButton';
import { ResponsibleBlock } from './ResponsibleBlock';
import { SubTaskList } from './SubTaskList';
import { TaskActivityModal } from './TaskActivityModal';
import { TaskDescription } from './TaskDescription';
import { TaskHeaderInfo } from './TaskHeaderInfo';
import { TaskImages } from './TaskImages';
import { TaskTimeTracking } from './TaskTimeTracking';
import { useTaskRecord } from './useTaskRecord';
import { useTypeScale } from '../../ui/typeScale';

type Props = { task: Task; fromNotification?: boolean; goBack: () => void };

/**
 * Taken off the measured header height to give the scroll distance of the crossfade: a header 305
 * high fades over 200.
 */
const SMALL_HEADER = 105;

/** One task: its header, time tracking, description, sub-tasks and images, and its activity behind a button. */
export function TaskView({ task: initial, fromNotification = false, goBack }: Props) {
  const dispatch = useDispatch();
  const isOnline = useIsOnline();
  const taskNoteNotification = useSelector((state: AppState) => state.taskNoteNotification);
  // Loading, refreshing and patching all go through this one hook, so the effects below and the
  // blocks in the scroll work on the same record.
  const record = useTaskRecord(initial, isOnline);
  const { task, setTask, patchTask, getTaskData, isRefreshing, handleRefreshRequest } = record;
  // A tap on the title toggles this, and the start of a drag sets it back to false, so a long
  // title folds to two lines again once the user scrolls.
  const [showFullTitle, setShowFullTitle] = useState(false);
  const type = useTypeScale();
  const [showActivityModal, setShowActivityModal] = useState(false);
  // Stays 0 until the large header's first layout, and changes again whenever its height does, for
  // example when the title unfolds.
  const [headerHeight, setHeaderHeight] = useState(0);
  // The initialiser function runs once, so the scroll event and both interpolations share the same
  // value for the life of the screen. A value made anew on each render would lose the scroll
  // position.
  const [scrollY] = useState(() => new Animated.Value(0));
  const scrollRef = useRef<ScrollView>(null);
  // Kept in a ref because it is read only when the images shortcut is pressed, so a new layout
  // needs no render. Until TaskImages reports its top, the shortcut scrolls to 0.
  const imagesTop = useRef(0);

  useEffect(() => {
    // A task opened from a notification skips this load. The promise can be left unawaited because
    // getTaskData logs its own errors, and offline it returns without asking.
    if (!fromNotification) void getTaskData();
    const binding = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      // True tells React Native the press is handled, so neither handlers registered earlier nor
      // the default action run after goBack.
      return true;
    });
    // Without this the handler would outlive the screen and go on taking the back key.
    return () => binding.remove();
    // Fetched once when the screen opens; later reloads are the user's or the connection's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Starts at the current state, so a screen opened online does not load a second time here.
  const wasOnline = useRef(isOnline);
  useEffect(() => {
    // Only the step from offline to online reloads. It also gives a screen opened offline its
    // first load, since getTaskData did nothing then. A rerun caused by a new handleRefreshRequest
    // finds true and true, and passes.
    if (!wasOnline.current && isOnline) handleRefreshRequest();
    wasOnline.current = isOnline;
  }, [isOnline, handleRefreshRequest]);

  // A notification already in the store when the screen opens counts as seen; only a later change
  // can set the unread mark.
  const seenNotification = useRef(taskNoteNotification);
  useEffect(() => {
    // The effect also reruns when task.id or patchTask changes; without this check an old
    // notification could mark notes unread again after they were read.
    if (seenNotification.current === taskNoteNotification) return;
    // Recorded even when the note belongs to another task, so each change is judged once. Going
    // from null to 7 marks task 7, and after a reset to null another 7 counts as new.
    seenNotification.current = taskNoteNotification;
    if (taskNoteNotification === task.id) patchTask({ has_unread_notes: true });
  }, [taskNoteNotification, task.id, patchTask]);

  // Handed to the activity modal. It clears the mark on the record and then the notification
  // itself; leaving the id in the store would make a second note for the same task look like no
  // change.
  const markAllNotesAsRead = () => {
    patchTask({ has_unread_notes: false });
    // A message about another task's notes stays for that task's view.
    if (taskNoteNotification === task.id) dispatch(actions.taskNoteNotificationUpdated({ taskNoteNotification: null }));
  };

  // At least 1, because the height is 0 before the first layout and 0 - 105 would give interpolate
  // a descending input range, which it rejects.
  const distance = Math.max(1, headerHeight - SMALL_HEADER);
  // With a distance of 200, the bar reaches 0.1 at 100, 0.55 at 150 and 1 at 200. Clamping holds
  // it at 0 when the list is pulled down past its top and at 1 further on.
  const smallOpacity = scrollY.interpolate({ inputRange: [0, distance / 2, distance], outputRange: [0, 0.1, 1], extrapolate: 'clamp' });
  // Gone at half the distance, where the small bar is only at 0.1, so the two titles are hardly
  // ever readable together.
  const largeOpacity = scrollY.interpolate({ inputRange: [0, distance / 2], outputRange: [1, 0], extrapolate: 'clamp' });

  // The small bar lies over the scroll, and box-none lets touches beside its children reach the
  // content beneath. Pulling to refresh is off while offline or already refreshing. The task's own
  // *_props are spread last, so they win over a prop of the same name set before them.
  return (
    <View style={styles.screen} testID="taskView">
      <Animated.View style={[styles.smallHeader, { opacity: smallOpacity }]} pointerEvents="box-none" testID="taskView.smallHeader">
        <IconButton testID="taskView.smallBack" name="arrowLeft" size={30} color={colors.superDarkGrey} accessibilityLabel={t('common.back')} onPress={goBack} />
        <Text style={styles.smallTitle} numberOfLines={1}>
          {task.title}
        </Text>
      </Animated.View>
      <Animated.ScrollView
        ref={scrollRef}
        testID="taskView.scroll"
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], { useNativeDriver: false })}
        onScrollBeginDrag={() => setShowFullTitle(false)}
        contentContainerStyle={styles.content}
        refreshControl={<PullToRefresh enabled={isOnline && !isRefreshing} refreshing={isRefreshing} onRefresh={handleRefreshRequest} />}
      >
        <Animated.View
          style={[styles.header, { opacity: largeOpacity }]}
          onLayout={(event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height)}
        >
          <View style={styles.headerContent}>
          <IconButton testID="header.back" name="arrowLeft" size={30} color={colors.superDarkGrey} accessibilityLabel={t('common.back')} onPress={goBack} />
          <ResponsibleBlock task={task} isOnline={isOnline} setTask={setTask} />
          <Pressable testID="taskView.title" accessibilityRole="button" accessibilityLabel={task.title} onPress={() => setShowFullTitle((full) => !full)}>
            <Text style={[styles.title, type.title]} numberOfLines={showFullTitle ? undefined : 2}>
              {task.title}
            </Text>
          </Pressable>
          {task.task_group ? <Text style={[styles.group, type.secondary]}>{task.task_group.name}</Text> : null}
          <TaskHeaderInfo
            task={task}
            setTask={setTask}
            getTaskData={getTaskData}
            onImagesPress={() => scrollRef.current?.scrollTo({ y: imagesTop.current, animated: true })}
          />
          </View>
        </Animated.View>
        <View style={styles.body}>
          <View style={styles.author} testID="taskView.author">
            <AvatarImage image={task.author?.picture} size={30} />
            <Text style={[styles.authorText, type.secondary]}>
              {t('taskView.author')}: {task.author?.full_name ?? '...'}
            </Text>
          </View>
          {task.time_tracking_enabled ? (
            <TaskTimeTracking
              task={task}
              timeEntry={task.time_entry}
              isRefreshing={isRefreshing}
              getTaskData={getTaskData}
              setTask={setTask}
              {...task.time_tracking_props}
            />
          ) : null}
          <TaskDescription html={task.formatted_description} />
          <SubTaskList taskId={task.id} subTasks={task.sub_tasks} setTask={setTask} getTaskData={getTaskData} {...task.sub_tasks_props} />
          <TaskImages
            taskId={task.id}
            images={task.images}
            setTask={setTask}
            getTaskData={getTaskData}
            onLayout={(top) => (imagesTop.current = top)}
            {...task.image_upload_props}
          />
        </View>
      </Animated.ScrollView>
      <FloatingButton
        icon="message"
        testID="taskView.activity"
        accessibilityLabel={t('taskModule.open_activity')}
        buttonColor={task.has_notes ? colors.black : colors.grey}
        onPress={() => setShowActivityModal(true)}
      >
        {task.has_unread_notes ? <View style={styles.dot} testID="taskView.unread" /> : null}
        <TaskActivityModal
          showActivityModal={showActivityModal}
          toggleModal={() => setShowActivityModal(false)}
          title={task.title}
          taskId={task.id}
          hasUnreadNotes={task.has_unread_notes === true}
          markAllNotesAsRead={markAllNotesAsRead}
        />
      </FloatingButton>
    </View>
  );
}

/**
 * The header's content is 900 less both side paddings, while the body's 900 includes its padding,
 * so their edges line up on a wide screen; change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  smallHeader: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 5,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.pastelGrey,
  },
  smallTitle: { flex: 1, fontSize: 17, fontWeight: '700', color: colors.superDarkGrey },
  content: { paddingBottom: 120 },
  header: { backgroundColor: colors.white, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, paddingTop: spacing.xl },
  title: { fontWeight: '700', color: colors.superDarkGrey, marginTop: spacing.md },
  group: { color: colors.bluishGrey, marginTop: spacing.xs },
  headerContent: { maxWidth: 900 - 2 * spacing.lg, width: '100%', alignSelf: 'center' },
  body: { paddingHorizontal: spacing.lg, maxWidth: 900, width: '100%', alignSelf: 'center' },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  authorText: { marginLeft: spacing.sm, color: colors.textDarkGrey },
  dot: { position: 'absolute', top: 4, right: 4, width: 12, height: 12, borderRadius: 6, backgroundColor: colors.mainAccent },
});
