import { StyleSheet, View } from 'react-native';

import { t } from '../i18n/translate';
import { colors } from './colors';
import { Icon } from './Icon';

type Props = {
  checkedIn: boolean | undefined;
  isOnline: boolean;
  badgeSize: number;
  iconSize: number;
  right: number;
  bottom: number;
  /** Offline the flag may be stale: shown only where the screen says it is the last known state, and in grey. */
  lastKnownOffline?: boolean;
  testID?: string;
};

/** The green check over a person's picture. */
export function CheckedInIcon({
  checkedIn,
  isOnline,
  badgeSize,
  iconSize,
  right,
  bottom,
  lastKnownOffline = false,
  testID = 'checkedInIcon',
}: Props) {
  if (!checkedIn || (!isOnline && !lastKnownOffline)) return null;
  const size = { width: badgeSize, height: badgeSize, borderRadius: badgeSize / 2, right, bottom };
  return (
    <View
      testID={testID}
      style={[styles.badge, size, !isOnline && styles.lastKnown]}
      // Offline the grey badge is all that tells the state is an old one: a screen reader says so.
      accessibilityRole={isOnline ? undefined : 'image'}
      accessibilityLabel={isOnline ? undefined : t('offlineRoster.last_known_in')}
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
  lastKnown: { backgroundColor: colors.lightGrey },
});
