/*
 * Wraps a text input in a white box with an icon in front and a red border when the value is
 * invalid.
 */
import { StyleSheet, View, type TextInputProps } from 'react-native';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/iconGlyphs';
import { PlainTextInput } from '../ui/PlainTextInput';
import { colors } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = TextInputProps & { icon: IconName; invalid: boolean; testID: string };

/**
 * The caller's props are spread last, so they override the defaults above them, `style` and
 * `autoCapitalize` included. The placeholder doubles as the accessibility label, as the field has
 * no other caption.
 */
export function LoginField({ icon, invalid, testID, ...input }: Props) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <View style={[styles.field, invalid && styles.invalid]}>
      <Icon name={icon} size={20} color={colors.grey} />
      <PlainTextInput
        testID={testID}
        accessibilityLabel={input.placeholder}
        autoCapitalize="none"
        placeholderTextColor={colors.lightGrey}
        style={styles.input}
        {...input}
      />
    </View>
  );
}

/**
 * The border is 2 wide and transparent even on a valid field, so turning it red does not shift the
 * content.
 */
const sheet = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 54,
    paddingHorizontal: 16,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: colors.white,
  },
  invalid: { borderColor: colors.redAccent },
  input: { flex: 1, height: '100%', color: colors.textDarkGrey },
});

const roles: TextRoles<typeof sheet> = {
  input: 'subtitle',
};
