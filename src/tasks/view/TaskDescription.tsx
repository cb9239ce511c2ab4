import { Linking, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/theme';
import { htmlRuns } from './htmlRuns';
import { caption } from './viewStyles';

/** The task's formatted description, its links opened in the system browser. */
export function TaskDescription({ html }: { html: string | null | undefined }) {
  if (!html) return null;
  const runs = htmlRuns(`<p>${html}</p>`);
  return (
    <View style={styles.block} testID="taskView.description">
      <Text style={caption}>{t('taskView.description').toUpperCase()}</Text>
      <Text style={styles.text}>
        {runs.map((run, index) => {
          if (run.kind === 'break') return '\n';
          if (run.kind === 'text') return run.text;
          return (
            <Text key={index} style={styles.link} accessibilityRole="link" onPress={() => void Linking.openURL(run.href)}>
              {run.text}
            </Text>
          );
        })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.lg },
  text: { fontSize: 14, lineHeight: 24, textAlign: 'justify', color: colors.superDarkGrey },
  link: { color: colors.mainAccent },
});
