/*
 * Draws a round check badge placed by its caller over a picture, or nothing when the person is
 * absent or the device is offline.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { useIsOnline } from '../useIsOnline';

type Props = {
  checkedIn: boolean | undefined;
  badgeSize: number;
  iconSize: number;
  /**
   * Distances from the edges of the parent view; a negative one pushes the badge beyond that edge.
   */
  right: number;
  bottom: number;
  testID?: string;
};

/** The green check over a person's picture; offline the flag may be stale, so it is not shown. */
export function CheckedInIcon({ checkedIn, badgeSize, iconSize, right, bottom, testID = 'checkedInIcon' }: Props) {
  const isOnline = useIsOnline();
  // Comes after the hook, which has to run on each render. An undefined flag counts as not checked
  // in.
  if (!checkedIn || !isOnline) return null;
  return (
    <View
      testID={testID}
      style={[styles.badge, { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2, right, bottom }]}
    >
      <Icon name="check" size={iconSize} color={colors.white} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.greenAccent,
    borderWidth: 1.5,
    borderColor: colors.white,
  },
});
