/*
 * Draws one task of the list as a pressable card: state, notes and responsible on top, the title
 * in the middle, sub-task progress, duration and deadline below. What it shows of the task is read
 * from the object given, and a press hands that same object back through onPress. The row keeps no
 * state of its own and is memoised, so it is redrawn for new props or for what its hooks bring.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/translate';
import { useLocale } from '../i18n/useLocale';
import { AvatarImage } from '../ui/images/AvatarImage';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { radius, spacing } from '../ui/theme';
import { responsibleOf } from './responsibleOf';
import { StateLabel } from './StateBadge';
import { SubTaskProgressCircle } from './SubTaskProgressCircle';
import { TaskDurationInfo } from './TaskDurationInfo';
import { isOverdue, type ListedTask } from './taskDates';
import { useTypeScale } from '../ui/typeScale';

/**
 * memo compares these by identity, so a parent has to keep onPress the same function between
 * draws, or its own redraws reach every row. A changed task must likewise arrive as a new object:
 * one altered in place would leave the old card standing.
 */
type Props = { task: ListedTask; first: boolean; last: boolean; onPress: (task: ListedTask) => void };

/** One task card of the list. */
export const TaskRow = memo(function TaskRow({ task, first, last, onPress }: Props) {
  // The result is not used. memo holds the row back while its props stay the same, so a change
  // from outside them can redraw it only through a hook such as this one.
  useLocale();
  const responsible = responsibleOf(task);
  // Judged while drawing, so the colour stands until the row is next drawn. It shows only on a
  // task with a deadline, since the text it colours is left out otherwise.
  const overdue = isOverdue(task);
  const type = useTypeScale();
  return (
    <Pressable
      testID={`taskList.row.${task.id}`}
      accessibilityRole="button"
      onPress={() => onPress(task)}
      style={({ pressed }) => [styles.card, first && styles.first, last && styles.last, pressed && styles.pressed]}
    >
      <View style={styles.line}>
        <StateLabel task={task} testID={`taskList.row.${task.id}.state`} />
        {task.has_notes ? (
          <View style={styles.notes}>
            <Icon name="message" size={15} color={colors.lightGrey} />
            {task.has_unread_notes ? <View style={styles.dot} testID={`taskList.row.${task.id}.unread`} /> : null}
          </View>
        ) : null}
        <View style={styles.responsible}>
          <Text style={[styles.responsibleName, type.secondary]} numberOfLines={1}>
            {responsible.name}
          </Text>
          <Text style={[styles.caption, type.caption]}>{t('taskView.responsible')}</Text>
        </View>
        <AvatarImage image={responsible.picture} size={30} />
      </View>
      <Text style={[styles.title, type.body]} numberOfLines={2}>
        {task.title}
      </Text>
      <View style={styles.line}>
        {(task.sub_task_count ?? 0) > 0 ? (
          <SubTaskProgressCircle
            sub_task_count={task.sub_task_count}
            completed_sub_task_count={task.completed_sub_task_count}
            sub_tasks_progress={task.sub_tasks_progress}
            radius={14}
            borderWidth={3}
            backgroundColor={colors.white}
            shadowColor="#e7eaeb"
          />
        ) : null}
        <TaskDurationInfo task={task} style={styles.duration} testID={`taskList.row.${task.id}.duration`} />
        {task.deadline ? (
          <Text style={[styles.deadline, type.secondary, overdue && styles.overdue]} testID={`taskList.row.${task.id}.deadline`}>
            {task.deadlineText}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
});

/**
 * In a style array the later entry wins, and the card relies on that: the first one has 17 above
 * it in place of 7, not 24, and the overdue red replaces the deadline's usual colour.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing.lg,
    marginTop: 7,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.white,
    gap: spacing.sm,
  },
  first: { marginTop: 17 },
  // Room below the last task, so that the floating button does not cover it.
  last: { marginBottom: 100 },
  pressed: { opacity: 0.7 },
  // The responsible and the deadline stand at the right end of their lines.
  line: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  notes: { flexDirection: 'row' },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: colors.mainAccent, marginLeft: -2 },
  responsible: { alignItems: 'flex-end', marginLeft: 'auto', flexShrink: 1 },
  responsibleName: { fontWeight: '600', color: colors.textDarkGrey },
  caption: { color: colors.lightGrey },
  title: { fontWeight: '600', color: colors.superDarkGrey },
  duration: { marginLeft: spacing.xs },
  deadline: { marginLeft: 'auto', color: colors.bluishDarkGrey },
  overdue: { color: colors.redAccent },
});
