import { StyleSheet, Text, View } from 'react-native';

import { normalizeGpsStatus } from '../../platform/gps/gpsStatus';
import { t } from '../../i18n/translate';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { spacing, typography } from '../../ui/theme';

/** Lies over the map while there is no usable position, and says why. */
export function GpsUnavailableCover({ gpsStatus }: { gpsStatus: number }) {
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

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    backgroundColor: colors.modalBackground,
  },
  title: { ...typography.title, color: colors.textDarkGrey, textAlign: 'center', marginTop: spacing.md },
  subtitle: { ...typography.body, color: colors.darkGrey, textAlign: 'center', marginTop: spacing.xs },
});
