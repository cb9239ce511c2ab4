import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { minTouchSize } from './theme';

type Props = { value: boolean; onValueChange: (value: boolean) => void; accessibilityLabel: string; testID: string };

const TRACK_WIDTH = 44;
const TRACK_HEIGHT = 26;
const THUMB = TRACK_HEIGHT - 4;

/**
 * An on/off switch drawn inside a full touch area: the platforms' own switches are 40 × 20 on the web and have no
 * touch margin on phones, too small for a gloved finger.
 */
export function ToggleSwitch({ value, onValueChange, accessibilityLabel, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      // The web reads the state only from aria-checked.
      aria-checked={value}
      onPress={() => onValueChange(!value)}
      style={styles.area}
    >
      <View style={[styles.track, { backgroundColor: value ? colors.mainAccent : colors.pastelGrey }]}>
        <View style={[styles.thumb, value ? styles.thumbOn : styles.thumbOff]} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { minWidth: minTouchSize + 8, minHeight: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  track: { width: TRACK_WIDTH, height: TRACK_HEIGHT, borderRadius: TRACK_HEIGHT / 2, justifyContent: 'center' },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: colors.pastelWhite, borderWidth: 1, borderColor: colors.superLightGrey },
  thumbOff: { marginLeft: 2 },
  thumbOn: { marginLeft: TRACK_WIDTH - THUMB - 2 },
});
