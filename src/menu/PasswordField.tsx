/*
 * Draws one line of a password form and keeps no state of its own: the text, the shown flag and
 * the error come in as props, and typing or pressing the eye goes back through the two callbacks.
 * One shared props object feeds whichever of two inputs is mounted, and an error recolours the
 * caption and underline and adds a message below.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { t } from '../i18n/translate';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { PlainTextInput } from '../ui/PlainTextInput';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = {
  /**
   * Used for the test ids: `new` gives changePassword.new and changePassword.new.eye, so two lines
   * of one form need different names.
   */
  name: string;
  caption: string;
  value: string;
  onChangeText: (text: string) => void;
  shown: boolean;
  onToggleShown: () => void;
  /**
   * An empty string counts as no error, as the checks go by truthiness.
   */
  error?: string;
};

/** One password line: its caption, the masked (or shown) text, the eye that flips it and the server's error. */
export function PasswordField({ name, caption, value, onChangeText, shown, onToggleShown, error }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const tint = error ? colors.redAccent : colors.textDarkGrey;
  // Flipping `shown` swaps one input component for another, so React mounts a new one; the text
  // survives because the parent holds `value`. Without `as const`, 'none' would widen to string,
  // which autoCapitalize does not accept.
  const input = {
    value,
    onChangeText,
    autoCapitalize: 'none' as const,
    style: styles.input,
    testID: `changePassword.${name}`,
    accessibilityLabel: caption,
  };
  return (
    <View style={styles.field}>
      <Text style={[styles.caption, { color: tint }]}>{caption.toUpperCase()}</Text>
      <View style={[styles.line, { borderBottomColor: error ? colors.redAccent : colors.superLightGrey }]}>
        {/* Shown in the clear it must not be corrected or remembered as a word. */}
        {shown ? <PlainTextInput {...input} /> : <TextInput {...input} secureTextEntry />}
        <IconButton
          name="eye"
          size={20}
          color={shown ? colors.superDarkGrey : colors.superLightGrey}
          onPress={onToggleShown}
          accessibilityLabel={t('imageControls.toggle_password')}
          testID={`changePassword.${name}.eye`}
        />
      </View>
      {error ? (
        <Text style={styles.error} testID={`changePassword.${name}.error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  field: { marginBottom: 18 },
  caption: { fontWeight: '700', letterSpacing: 0.5 },
  line: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1 },
  input: { flex: 1, paddingVertical: 8, color: colors.superDarkGrey },
  error: { color: colors.redAccent, textAlign: 'right', marginTop: 4 },
});

const roles: TextRoles<typeof sheet> = {
  caption: 'caption',
  input: 'body',
  error: 'caption',
};
