/*
 * Draws a controlled tick box: it holds no state of its own, so the tick changes only when the
 * parent passes a new `checked`. Being disabled greys the box and may swap the callback, but the
 * press itself still goes through.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { minTouchSize } from '../../ui/theme';

type Props = {
  checked: boolean;
  onCheck: () => void;
  accessibilityLabel: string;
  testID: string;
  disabled?: boolean;
  /**
   * Called in place of `onCheck` while `disabled` is true, so that a press on a greyed box can
   * still explain why nothing changes, as the sub-task rows do with an alert. While `disabled` is
   * false it is ignored.
   */
  onCheckDisabled?: () => void;
};

/** The square tick box of the sub-tasks and of the activity filters. */
export function Checkbox({ checked, onCheck, accessibilityLabel, testID, disabled = false, onCheckDisabled }: Props) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      onPress={disabled && onCheckDisabled ? onCheckDisabled : onCheck}
      style={styles.area}
    >
      <View style={[styles.box, disabled && styles.disabled]}>
        {checked ? <Icon name="check" size={15} color={colors.mainAccent} /> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The drawn box is smaller than a fingertip; the touch area around it is not.
  area: { minWidth: minTouchSize, minHeight: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: 28,
    height: 28,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: colors.bluishLightGrey,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { backgroundColor: colors.bluishLightGrey },
});
