import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../i18n/translate';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { minTouchSize, radius, spacing, typography } from '../ui/theme';

/** Opens the form for a new person; grey and still while offline. */
export function CreatePersonButton({ isOnline, onPress }: { isOnline: boolean; onPress: () => void }) {
  return (
    <Pressable
      testID="search.createPerson"
      accessibilityRole="button"
      accessibilityLabel={t('searchModal.attendant.create_person')}
      accessibilityState={{ disabled: !isOnline }}
      disabled={!isOnline}
      onPress={onPress}
      style={({ pressed }) => [styles.create, { backgroundColor: isOnline ? colors.mainAccent : colors.inactiveGrey }, pressed && styles.pressed]}
    >
      <Icon name="personPlus" size={20} color={colors.white} />
      <Text style={styles.createText}>{t('searchModal.attendant.create_person')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchSize,
    margin: spacing.md,
    borderRadius: radius.md,
  },
  createText: { ...typography.button, color: colors.white, marginLeft: spacing.sm },
  pressed: { opacity: 0.6 },
});
