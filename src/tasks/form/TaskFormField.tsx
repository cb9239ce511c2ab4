/*
 * Turns one field description into an input and passes edits up by key, holding no state of its
 * own. Selects and texts go to the shared field components, which get the label and error along
 * with the field; the other kinds are built here from plain text boxes inside a frame that shows
 * both.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { t } from '../../i18n/translate';
import type { FormField } from '../../server/records';
import { getError } from '../../server/errorMessages';
import { colors } from '../../ui/colors';
import { FieldFrame, type FormValues, SelectField, TextField } from '../../forms';
import { spacing } from '../../ui/theme';

/**
 * The whole form's values and errors come in, not just this field's, because a date-time field
 * reads two keys that differ from its name.
 */
type Props = {
  field: FormField;
  values: FormValues;
  errors: unknown;
  onChange: (name: string, value: unknown) => void;
};

type BoxProps = {
  testID: string;
  label: string;
  value: unknown;
  onChange: (text: string) => void;
  placeholder?: string;
};

/**
 * A value that isn't a string, such as null or a key not yet set, shows as an empty box, which
 * keeps the input controlled from the first render.
 */
function TextBox({ testID, label, value, onChange, placeholder }: BoxProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={typeof value === 'string' ? value : ''}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.lightGrey}
      style={styles.input}
    />
  );
}

/** One server-defined field of the new-task form, drawn by its kind, with the first error the server listed for it. */
export function TaskFormField({ field, values, errors, onChange }: Props) {
  const { name, label, type } = field;
  const error = getError(errors, name);
  // One half of a date-time field, with its own key: a field named deadline reads and writes
  // deadlineDate and deadlineTime, and never deadline itself. The placeholder joins the spoken
  // label, since both halves share the field's label.
  const part = (suffix: 'Date' | 'Time', placeholder: string) => (
    <View style={styles.half}>
      <TextBox
        testID={`taskForm.${name}${suffix}`}
        label={`${label} ${placeholder}`}
        value={values[`${name}${suffix}`]}
        placeholder={placeholder}
        onChange={(text) => onChange(`${name}${suffix}`, text)}
      />
    </View>
  );
  if (type === 'select' || type === 'input' || type === 'textarea') {
    // Both candidates are module-level components, so the choice is the same reference on each
    // render and the input keeps its focus while the user types.
    const Field = type === 'select' ? SelectField : TextField;
    return (
      <Field
        field={field}
        value={values[name]}
        onChange={(value) => onChange(name, value)}
        error={error}
        testID={`taskForm.${name}`}
      />
    );
  }
  // Dates are typed as their two parts, which the request joins (a day alone at 00:00, a time alone today).
  const body =
    type === 'datetime' ? (
      <View style={styles.pair}>
        {part('Date', t('taskModule.date_placeholder'))}
        {part('Time', t('taskModule.time_placeholder'))}
      </View>
    ) : (
      <TextBox
        testID={`taskForm.${name}`}
        label={label}
        value={values[name]}
        placeholder={t('taskModule.date_placeholder')}
        onChange={(text) => onChange(name, text)}
      />
    );
  return (
    <FieldFrame label={label} required={field.required} error={error} testID={`taskForm.${name}.frame`}>
      {body}
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  input: { minHeight: 44, fontSize: 16, color: colors.superDarkGrey, paddingVertical: spacing.xs },
  pair: { flex: 1, flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
});
