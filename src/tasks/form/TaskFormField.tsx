import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../i18n/translate';
import type { FormField } from '../../server/records';
import { getError } from '../../server/errorMessages';
import { colors } from '../../ui/colors';
import { DropdownSelect } from '../../ui/DropdownSelect';
import { filterOptions } from '../../ui/filterOptions';
import { Icon } from '../../ui/Icon';
import { radius, spacing } from '../../ui/theme';
import type { FormValueMap } from './taskFormValues';

type Props = {
  field: FormField;
  values: FormValueMap;
  errors: unknown;
  onChange: (name: string, value: unknown) => void;
};

type BoxProps = {
  testID: string;
  label: string;
  value: unknown;
  onChange: (text: string) => void;
  placeholder?: string;
  multiline?: boolean;
};

function TextBox({ testID, label, value, onChange, placeholder, multiline = false }: BoxProps) {
  return (
    <TextInput
      testID={testID}
      accessibilityLabel={label}
      value={typeof value === 'string' ? value : ''}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={colors.lightGrey}
      multiline={multiline}
      style={[styles.input, multiline && styles.textarea]}
    />
  );
}

function SelectBox({ field, value, onChange }: { field: FormField; value: unknown; onChange: (value: unknown) => void }) {
  const [open, setOpen] = useState(false);
  const [term, setTerm] = useState('');
  const options = (field.options ?? []).map((option) => ({ ...option, value: String(option.value) }));
  const chosen = Array.isArray(value) ? value.map(String) : value === null || value === undefined ? [] : [String(value)];
  const shown = options
    .filter((option) => chosen.includes(option.value))
    .map((option) => option.label)
    .join(', ');
  const pick = (picked: string) => {
    // The dropdown hands over a single choice and leaves closing to its owner.
    if (!field.multi) {
      setOpen(false);
      onChange(picked);
    } else onChange(chosen.includes(picked) ? chosen.filter((held) => held !== picked) : [...chosen, picked]);
  };
  return (
    <View style={styles.selectRow}>
      <Pressable
        testID={`taskForm.${field.name}`}
        accessibilityRole="button"
        accessibilityLabel={field.label}
        onPress={() => {
          setTerm('');
          setOpen(true);
        }}
        style={[styles.input, styles.select]}
      >
        <Text style={shown ? styles.value : styles.placeholder} numberOfLines={1}>
          {shown || field.label}
        </Text>
        <Icon name="miniArrowDown" size={12} color={colors.bluishGrey} />
      </Pressable>
      {field.clearable && chosen.length > 0 ? (
        <Pressable
          testID={`taskForm.${field.name}.clear`}
          accessibilityRole="button"
          accessibilityLabel={t('common.clear')}
          onPress={() => onChange(field.multi ? [] : null)}
          style={styles.clear}
        >
          <Icon name="close" size={12} color={colors.bluishGrey} />
        </Pressable>
      ) : null}
      <DropdownSelect
        testID={`taskForm.${field.name}.dropdown`}
        showDropdown={open}
        toggleDropdown={setOpen}
        title={field.label.toUpperCase()}
        options={filterOptions(term, options)}
        selected={field.multi ? chosen : (chosen[0] ?? null)}
        multi={field.multi}
        searchable={field.searchable}
        onSearchTermChanged={setTerm}
        onChange={(option) => pick(option.value)}
      />
    </View>
  );
}

/** One server-defined field of the new-task form, drawn by its kind, with the first error the server listed for it. */
export function TaskFormField({ field, values, errors, onChange }: Props) {
  const { name, label, type } = field;
  const error = getError(errors, name);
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
  let body;
  if (type === 'select') {
    body = <SelectBox field={field} value={values[name]} onChange={(value) => onChange(name, value)} />;
  } else if (type === 'datetime') {
    body = (
      <View style={styles.pair}>
        {part('Date', t('taskModule.date_placeholder'))}
        {part('Time', t('taskModule.time_placeholder'))}
      </View>
    );
  } else {
    body = (
      <TextBox
        testID={`taskForm.${name}`}
        label={label}
        value={values[name]}
        placeholder={type === 'date' ? t('taskModule.date_placeholder') : undefined}
        multiline={type === 'textarea'}
        onChange={(text) => onChange(name, text)}
      />
    );
  }
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        {label}
        {field.required ? ' *' : ''}
      </Text>
      {body}
      {error ? (
        <Text style={styles.error} testID={`taskForm.${name}.error`}>
          {error.full_message ?? error.message}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
  label: { fontSize: 13, fontWeight: '600', color: colors.bluishDarkGrey, marginBottom: spacing.xs },
  input: {
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.bluishLightGrey,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
    fontSize: 16,
    color: colors.superDarkGrey,
  },
  textarea: { minHeight: 96, paddingTop: spacing.sm, textAlignVertical: 'top' },
  selectRow: { flexDirection: 'row', alignItems: 'center' },
  select: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  value: { flex: 1, fontSize: 16, color: colors.superDarkGrey },
  placeholder: { flex: 1, fontSize: 16, color: colors.lightGrey },
  clear: { width: 40, height: 48, alignItems: 'center', justifyContent: 'center' },
  pair: { flexDirection: 'row', gap: spacing.sm },
  half: { flex: 1 },
  error: { marginTop: spacing.xs, fontSize: 12, color: colors.redAccent },
});
