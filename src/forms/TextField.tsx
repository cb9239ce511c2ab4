/*
 * Shows a server text field as one of three inputs inside the common frame: a sensitive one-line
 * field, a sensitive longer one with correction switched off, or an ordinary input. The props they
 * share are built once, so the branches differ just in typing aids, line count and style.
 */
import { StyleSheet, TextInput } from 'react-native';

import { PlainTextInput } from '../ui/PlainTextInput';
import { colors } from '../ui/theme';
import { FieldFrame } from './FieldFrame';
import { type FieldProps, fieldTestID } from './fieldProps';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = FieldProps & { withoutLabel?: boolean; autoFocus?: boolean };

/** "input" and "textarea": the text as typed; a sensitive one (codes, phone numbers) is never corrected. */
export function TextField({ field, value, onChange, error, testID, withoutLabel = false, autoFocus }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const id = fieldTestID(field, testID);
  // A text input needs text: null and undefined become '', and a number such as 0 becomes '0'. The
  // accessibility label stays even when withoutLabel removes the visible one.
  const common = {
    testID: `${id}-input`,
    accessibilityLabel: field.label,
    value: typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value),
    onChangeText: onChange,
    autoFocus,
    placeholderTextColor: colors.lightGrey,
  };
  return (
    <FieldFrame label={withoutLabel ? undefined : field.label} required={field.required} error={error} testID={id}>
      {field.sensitive && field.type === 'input' ? (
        <PlainTextInput {...common} style={styles.input} />
      ) : field.sensitive ? (
        <TextInput {...common} multiline autoCorrect={false} autoComplete="off" spellCheck={false} style={[styles.input, styles.area]} />
      ) : (
        <TextInput {...common} multiline={field.type === 'textarea'} style={[styles.input, field.type === 'textarea' && styles.area]} />
      )}
    </FieldFrame>
  );
}

/**
 * The area style is laid over input, so it holds just what a multi-line box adds.
 */
const sheet = StyleSheet.create({
  input: { flex: 1, color: colors.textDarkGrey, paddingVertical: 8 },
  area: { minHeight: 72, textAlignVertical: 'top' },
});

const roles: TextRoles<typeof sheet> = {
  input: 'body',
};
