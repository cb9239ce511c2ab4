/*
 * A wide button with an icon and a caption that reports presses to its parent and holds no state.
 * Being online decides both whether it reacts and how it is coloured.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { t } from '../i18n/translate';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { minTouchSize, radius, spacing } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/** Opens the form for a new person; grey and still while offline. */
export function CreatePersonButton({ isOnline, onPress }: { isOnline: boolean; onPress: () => void }) {
  const styles = useScaledStyles(sheet, roles);
  // The disabled prop stops the presses, while accessibilityState tells a screen reader about it.
  // In the style array later entries win, and a false entry for an unpressed button is ignored.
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

/**
 * The background is left out here because it depends on isOnline and is added at render.
 */
const sheet = StyleSheet.create({
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchSize,
    margin: spacing.md,
    borderRadius: radius.md,
  },
  createText: { fontWeight: '700', letterSpacing: 0.6, color: colors.white, marginLeft: spacing.sm },
  pressed: { opacity: 0.6 },
});

const roles: TextRoles<typeof sheet> = {
  createText: 'button',
};
