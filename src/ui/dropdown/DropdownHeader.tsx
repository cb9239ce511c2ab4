/*
 * Draws the strip at the top of the dropdown sheet: a title on one line and a close button that
 * calls `onClose`. It holds no state, so closing is left entirely to the caller.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { colors } from '../colors';
import { IconButton } from '../IconButton';
import { spacing } from '../theme';
import { type TextRoles, useScaledStyles } from '../typeScale';

/** The sheet's title and its close button. */
export function DropdownHeader({ title, onClose, testID }: { title?: string; onClose: () => void; testID: string }) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <View style={styles.header}>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <IconButton
        name="close"
        size={16}
        color={colors.lightGrey}
        onPress={onClose}
        accessibilityLabel={t('common.cancel')}
        testID={`${testID}-close`}
      />
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width the button leaves, so a long title is cut short instead of
 * pushing the button off the row.
 */
const sheet = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
    paddingTop: spacing.xs,
  },
  title: { flex: 1, fontWeight: '700', letterSpacing: 0.4, color: '#afb6c5' },
});

const roles: TextRoles<typeof sheet> = {
  title: 'label',
};
