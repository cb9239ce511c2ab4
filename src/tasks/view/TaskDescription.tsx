/*
 * Draws a captioned block with the task's HTML description, leaving the rendering of the markup to
 * `NoteHtml`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { NoteHtml } from '../../notes/public';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/theme';
import { caption } from './viewStyles';
import { useTypeScale } from '../../ui/typeScale';

/** The task's formatted description, its links opened in the system browser. */
export function TaskDescription({ html }: { html: string | null | undefined }) {
  const type = useTypeScale();
  // Null, undefined and an empty string all leave out the whole block, so the caption never stands
  // alone. The check comes after the hook, which has to run at every render.
  if (!html) return null;
  return (
    <View style={styles.block} testID="taskView.description">
      <Text style={[caption, type.label]}>{t('taskView.description').toUpperCase()}</Text>
      <NoteHtml html={html} align="justify" style={[styles.text, type.body]} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.lg },
  text: { lineHeight: 24, color: colors.superDarkGrey },
});
