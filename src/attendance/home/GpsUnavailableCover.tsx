/*
 * Fills its parent with a centred icon, title and subtitle chosen by the GPS status. The status
 * number is normalised first and then completes both translation keys, so title and subtitle
 * belong to the same state. The two texts are also joined into one accessibility label, which a
 * screen reader announces as a single element.
 */
import { StyleSheet, Text, View } from 'react-native';

import { normalizeGpsStatus } from '../../platform/gps/gpsStatus';
import { t } from '../../i18n/translate';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { spacing } from '../../ui/theme';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

/** Lies over the map while there is no usable position, and says why. */
export function GpsUnavailableCover({ gpsStatus }: { gpsStatus: number }) {
  const styles = useScaledStyles(sheet, roles);
  // Unexpected numbers must be mapped before they enter a key: status 7, for instance, shows the
  // same waiting text as 1.
  const status = normalizeGpsStatus(gpsStatus);
  const title = t(`home.gps_offline_title_${status}`);
  const subtitle = t(`home.gps_offline_subtitle_${status}`);
  return (
    <View style={styles.cover} testID="home.gpsCover" accessible accessibilityLabel={`${title}. ${subtitle}`}>
      <Icon name="location" size={75} color={colors.lightGrey} />
      <Text style={styles.title}>{title}</Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const sheet = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    backgroundColor: colors.modalBackground,
  },
  title: { fontWeight: '700', color: colors.textDarkGrey, textAlign: 'center', marginTop: spacing.md },
  subtitle: { color: colors.darkGrey, textAlign: 'center', marginTop: spacing.xs },
});

const roles: TextRoles<typeof sheet> = {
  title: 'title',
  subtitle: 'body',
};
