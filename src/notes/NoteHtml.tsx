/*
 * Turns an HTML string into runs of text through `parseNoteHtml` and draws them as nested Text
 * elements, so that they wrap together as one paragraph.
 */
import { Linking, type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';
import { Logger } from '../server/Logger';
import { colors } from '../ui/colors';
import { parseNoteHtml } from './parseNoteHtml';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = { html: string; align: TextStyle['textAlign']; style?: StyleProp<TextStyle>; testID?: string };

/**
 * `openURL` rejects when the address cannot be opened; the catch logs that, so the press does not
 * end in an unhandled rejection.
 */
function open(href: string) {
  Linking.openURL(href).catch((error: unknown) => Logger.error(error));
}

/** Server HTML (a message, a task's description) drawn as text; links open in the system's own opener. */
export function NoteHtml({ html, align, style, testID }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // Runs have no ids, so their index is the key; this suffices because they hold no state and are
  // parsed again on each render.
  const runs = parseNoteHtml(html);
  return (
    <Text style={[styles.paragraph, { textAlign: align }, style]} testID={testID}>
      {runs.map((run, at) =>
        run.href ? (
          <Text
            key={at}
            style={[styles.link, run.bold && styles.bold, run.italic && styles.italic]}
            accessibilityRole="link"
            onPress={() => open(run.href as string)}
          >
            {run.text}
          </Text>
        ) : (
          <Text key={at} style={[run.bold && styles.bold, run.italic && styles.italic]}>
            {run.text}
          </Text>
        ),
      )}
    </Text>
  );
}

const sheet = StyleSheet.create({
  paragraph: { color: colors.textDarkGrey },
  link: { color: colors.mainAccent, textDecorationLine: 'underline' },
  bold: { fontWeight: '700' },
  italic: { fontStyle: 'italic' },
});

/**
 * Nested runs inherit size from the paragraph, so one role is enough. The caller's `style` comes
 * last in the array and can override it.
 */
const roles: TextRoles<typeof sheet> = {
  paragraph: 'secondary',
};
