/*
 * Shows the fallback of the new-task form: one translated sentence and a retry button. It holds no
 * state and loads nothing itself; a press only calls onRetry, and whoever renders it decides when
 * it goes away.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { colors } from '../../ui/colors';
import { radius, spacing } from '../../ui/theme';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

/** In place of the fields when they could not be loaded; they are asked for again only when the user says so. */
export function FieldsFailedNotice({ onRetry }: { onRetry: () => void }) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <View style={styles.failed} testID="taskForm.fieldsFailed">
      <Text style={styles.failedText}>{t('taskModule.fields_failed')}</Text>
      <Pressable testID="taskForm.retry" accessibilityRole="button" accessibilityLabel={t('common.retry')} onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{t('common.retry')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button's height is a minimum, so a label drawn at a larger text size stretches it instead of
 * being cut off.
 */
const sheet = StyleSheet.create({
  failed: { alignItems: 'center', padding: spacing.xl },
  failedText: { color: colors.textDarkGrey, marginBottom: spacing.md, textAlign: 'center' },
  retry: {
    paddingHorizontal: spacing.xl,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: radius.md,
    backgroundColor: colors.mainAccent,
  },
  retryText: { color: colors.white, fontWeight: '700' },
});

/**
 * The keys are checked against the sheet's own, so renaming a style there means renaming it here
 * too.
 */
const roles: TextRoles<typeof sheet> = {
  failedText: 'body',
};
