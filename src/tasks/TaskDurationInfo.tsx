/*
 * Shows a task's tracked time beside a clock icon, or nothing when time tracking is off for the
 * task. It sets no timer: the text follows the duration in the task it is given, even while an
 * entry is running.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { durationWithLetters } from '../ui/durationWithLetters';
import type { Task } from '../server/records';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { useTypeScale } from '../ui/typeScale';

type Props = {
  task: Pick<Task, 'time_tracking_enabled' | 'time_entries_duration' | 'has_active_time_entry'>;
  iconSize?: 'large' | 'small';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

const ICON_SIZES = { large: { running: 33, still: 30 }, small: { running: 23, still: 20 } } as const;

/** The task's total tracked time, with a green clock while someone tracks it now. */
export function TaskDurationInfo({ task, iconSize = 'small', style, textStyle, testID = 'taskDuration' }: Props) {
  // Must stay above the early return: hooks have to run in the same order on every render, and
  // time tracking may be switched while this is mounted.
  const type = useTypeScale();
  if (!task.time_tracking_enabled) return null;
  // A missing or null flag counts as not running.
  const running = task.has_active_time_entry === true;
  const sizes = ICON_SIZES[iconSize];
  return (
    <View style={[styles.row, style]} testID={testID}>
      <Icon
        name={running ? 'timerRunning' : 'timer'}
        size={running ? sizes.running : sizes.still}
        color={running ? colors.greenAccent : colors.bluishGrey}
      />
      <Text style={[styles.text, type.secondary, textStyle]} numberOfLines={1} testID={`${testID}.text`}>
        {durationWithLetters(task.time_entries_duration ?? 0)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { marginLeft: 4, color: colors.bluishDarkGrey },
});
