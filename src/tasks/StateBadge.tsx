import { StyleSheet, Text, View } from 'react-native';

import type { Task } from '../server/records';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { memoStyle } from '../ui/memoStyle';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = { task: Pick<Task, 'state' | 'colors'>; withArrow?: boolean; testID?: string };

/** The task's state in the server's own colours. */
export function StateBadge({ task, withArrow = false, testID = 'stateBadge' }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const font = task.colors?.font ?? colors.white;
  return (
    <View style={[styles.badge, { backgroundColor: task.colors?.bg ?? colors.bluishGrey }]} testID={testID}>
      <Text style={[styles.label, { color: font }]} numberOfLines={1} testID={`${testID}.label`}>
        {task.state?.label}
      </Text>
      {withArrow ? <Icon name="miniArrowDown" size={12} color={font} style={styles.arrow} /> : null}
    </View>
  );
}

// The server's states come in a handful of colours, each drawn on many rows.
const stateColors = memoStyle((backgroundColor: string, color: string) => ({ backgroundColor, color }));

/** The same badge as one text, for a list that draws many of them and never an arrow. */
export function StateLabel({ task, testID }: { task: Props['task']; testID: string }) {
  const styles = useScaledStyles(sheet, roles);
  const style = stateColors(task.colors?.bg ?? colors.bluishGrey, task.colors?.font ?? colors.white);
  return (
    <Text style={[styles.badge, styles.label, styles.textBadge, style]} numberOfLines={1} testID={testID}>
      {task.state?.label}
    </Text>
  );
}

const sheet = StyleSheet.create({
  badge: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3, alignSelf: 'flex-start' },
  label: { fontWeight: '700' },
  // A text clips its own background to its corners only where told to (iOS).
  textBadge: { overflow: 'hidden' },
  arrow: { marginLeft: 6 },
});

const roles: TextRoles<typeof sheet> = {
  label: 'caption',
};
