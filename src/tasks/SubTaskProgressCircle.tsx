/*
 * Shows how many of a task's sub-tasks are done, as a ring beside the two counts. The ring's
 * length comes from the percentage, its colour and the text from the counts; neither is worked out
 * from the other. Values left undefined count as 0.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Task } from '../server/records';
import { colors } from '../ui/colors';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = Pick<Task, 'sub_task_count' | 'completed_sub_task_count' | 'sub_tasks_progress'> & {
  radius: number;
  borderWidth: number;
  backgroundColor: string;
  shadowColor: string;
  testID?: string;
};

/**
 * A ring filled to the server's percentage, drawn from two half rings each turned by its share of the fill, so
 * that it needs no drawing library.
 */
export function SubTaskProgressCircle({
  sub_task_count: total = 0,
  completed_sub_task_count: completed = 0,
  sub_tasks_progress: progress = 0,
  radius,
  borderWidth,
  backgroundColor,
  shadowColor,
  testID = 'subTaskProgress',
}: Props) {
  const styles = useScaledStyles(sheet, roles);
  // Equal counts give green, 0 of 0 included.
  const fill = completed === total ? colors.greenAccent : colors.mainAccent;
  // Without the clamp, 130 would turn the left half past its full position and uncover a gap.
  const share = Math.min(100, Math.max(0, progress)) / 100;
  const size = radius * 2;
  const ring = { width: size, height: size, borderRadius: radius, borderWidth };
  // Two adjoining coloured borders form a half ring. At turn 0 it is rotated by -135 degrees,
  // hidden outside its clip; at 1, by 45 degrees, it fills it. The negative offsets lay the clip
  // over the parent's border.
  const half = (turn: number, side: 'right' | 'left') => (
    <View style={[styles.halfClip, { top: -borderWidth, width: radius, height: size, [side]: -borderWidth }]}>
      <View
        style={[
          ring,
          styles.absolute,
          { [side]: 0, borderColor: 'transparent' },
          side === 'right' ? { borderTopColor: fill, borderRightColor: fill } : { borderBottomColor: fill, borderLeftColor: fill },
          { transform: [{ rotate: `${-135 + turn * 180}deg` }] },
        ]}
      />
    </View>
  );
  // At 75 percent the right half gets turn 1 and the left (0.75 - 0.5) * 2 = 0.5, rotated by -45
  // degrees.
  return (
    <View style={styles.row} testID={testID} accessibilityLabel={`${completed} / ${total}`}>
      <View style={[ring, { borderColor: shadowColor, backgroundColor }]}>
        {half(Math.min(share, 0.5) * 2, 'right')}
        {share > 0.5 ? half((share - 0.5) * 2, 'left') : null}
      </View>
      <Text style={styles.count}>
        {completed} / {total}
      </Text>
    </View>
  );
}

const sheet = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  halfClip: { position: 'absolute', overflow: 'hidden' },
  absolute: { position: 'absolute', top: 0 },
  count: { marginLeft: 6, color: colors.bluishDarkGrey },
});

const roles: TextRoles<typeof sheet> = {
  count: 'label',
};
