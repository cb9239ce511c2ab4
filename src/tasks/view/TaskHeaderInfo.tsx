/*
 * Lays out two wrapping lines of facts about the task: state, sub-task progress and relation
 * first, then dates, images and duration. Everything is derived from the `task` prop at each
 * render and nothing is held here. Changes go out through the callbacks: `getTaskData` is handed
 * to the state switcher, and a press on the image count calls `onImagesPress`.
 */
import dayjs from 'dayjs';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import type { Task } from '../../server/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { showAlert } from '../../ui/alert/showAlert';
import { minTouchSize, spacing } from '../../ui/theme';
import { SubTaskProgressCircle } from '../SubTaskProgressCircle';
import { TaskDurationInfo } from '../TaskDurationInfo';
import { DATE_TIME_FORMAT, DAY_FORMAT, isOverdue } from '../taskDates';
import { TaskStateSwitcher } from './TaskStateSwitcher';
import { useTypeScale } from '../../ui/typeScale';

type Props = { task: Task; getTaskData: () => Promise<void>; onImagesPress: () => void };

/**
 * One date as a caption, a day and a time. It can be pressed only when overdue, and the press then
 * explains the red colour with an alert.
 */
function DateItem({ caption, value, overdue, testID }: { caption: string; value: string; overdue: boolean; testID: string }) {
  // Needs a real value: dayjs reads undefined as the current moment, which would show a wrong date
  // without any error. The header therefore draws this item only when the task has the date.
  const moment = dayjs(value);
  // Applied last in the style lists of the day and the time, so it overrides any colour set before
  // it. The caption keeps its grey even when the date is overdue.
  const color = overdue ? colors.redAccent : colors.superDarkGrey;
  const type = useTypeScale();
  // The label gives the caption and the full date and time in one phrase, so a screen reader
  // doesn't have to piece together the separate texts.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="text"
      accessibilityLabel={`${caption} ${moment.format(DATE_TIME_FORMAT)}`}
      disabled={!overdue}
      onPress={() => showAlert(t('taskView.task_is_overdue'))}
      style={styles.date}
    >
      <Text style={[styles.dateCaption, type.caption]}>{caption}</Text>
      <Text style={[styles.dateValue, type.secondary, { color }]}>{moment.format(DAY_FORMAT)}</Text>
      <Text style={[styles.dateValue, type.secondary, { color }]}>{moment.format('HH:mm')}</Text>
    </Pressable>
  );
}

/** The state, progress, dates, image count and tracked time under the task's title. */
export function TaskHeaderInfo({ task, getTaskData, onImagesPress }: Props) {
  const type = useTypeScale();
  // The progress circle needs at least one sub-task, a missing count being taken as 0. A starting
  // time is never marked overdue; only the deadline is tested. The image button stays even without
  // images and shows 0, so `onImagesPress` can be reached for a task that has none yet.
  return (
    <View>
      <View style={styles.line}>
        <TaskStateSwitcher task={task} getTaskData={getTaskData} />
        {(task.sub_task_count ?? 0) > 0 ? (
          <SubTaskProgressCircle
            sub_task_count={task.sub_task_count}
            completed_sub_task_count={task.completed_sub_task_count}
            sub_tasks_progress={task.sub_tasks_progress}
            radius={18}
            borderWidth={4}
            backgroundColor="#F3F6F8"
            shadowColor="#d7dde1"
            testID="taskView.progress"
          />
        ) : null}
        {task.is_related_task ? <Icon name="related" size={22} color={colors.bluishGrey} testID="taskView.related" /> : null}
      </View>
      <View style={styles.line}>
        {task.starting_time ? (
          <DateItem caption={t('taskView.starting_time')} value={task.starting_time} overdue={false} testID="taskView.startingTime" />
        ) : null}
        {task.deadline ? (
          <DateItem caption={t('taskView.deadline')} value={task.deadline} overdue={isOverdue(task)} testID="taskView.deadline" />
        ) : null}
        <Pressable
          testID="taskView.imageCount"
          accessibilityRole="button"
          accessibilityLabel={`${t('taskModule.images_count')}: ${task.images?.length ?? 0}`}
          onPress={onImagesPress}
          style={styles.images}
        >
          <Icon name="gallery" width={28} height={30} color={colors.bluishGrey} />
          <Text style={[styles.count, type.secondary]} testID="taskView.imageCount.text">
            {task.images?.length ?? 0}
          </Text>
        </Pressable>
        <TaskDurationInfo task={task} iconSize="large" testID="taskView.duration" />
      </View>
    </View>
  );
}

/**
 * `flexWrap` lets items move to a further row on narrow screens or with large type instead of
 * being squeezed. The image button has the minimum touch size in both directions, since its icon
 * is only 28 by 30.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  date: { alignItems: 'flex-start' },
  dateCaption: { color: colors.lightGrey },
  dateValue: { fontWeight: '600' },
  images: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', minWidth: minTouchSize, minHeight: minTouchSize },
  count: { marginLeft: 4, color: colors.bluishDarkGrey },
});
