/*
 * Shows a server field with options as a button holding the current choice, and opens a dropdown
 * list to change it. The value belongs to the caller: a pick goes through choose to onChange, and
 * the button's text changes once the caller passes the new value back. The component itself keeps
 * just the open state and the search term.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AvatarImage } from '../ui/images/AvatarImage';
import type { FormField, FormFieldOption, ImageRecord } from '../server/records';
import { DropdownSelect, type DropdownOption } from '../ui/dropdown/DropdownSelect';
import { filterOptions } from '../ui/dropdown/filterOptions';
import { IconButton } from '../ui/IconButton';
import { Icon } from '../ui/Icon';
import { t } from '../i18n/translate';
import { colors, spacing } from '../ui/theme';
import { FieldFrame, fieldLabel } from './FieldFrame';
import { FieldValueButton } from './FieldValueButton';
import { type FieldProps, fieldTestID } from './fieldProps';
import { toggleChoice } from './formValues';

type Choice = DropdownOption & { option: FormFieldOption };

/** The line's text: the chosen labels in the order they were picked, or the single option equal to the value. */
export function selectedLabel(field: FormField, value: unknown): string {
  const options = field.options ?? [];
  if (Array.isArray(value)) {
    // Items are matched to options by strict equality and those without an option are dropped, so
    // [7, 99] shows the label of 7 alone, with no stray comma.
    return value
      .map((item) => options.find((option) => option.value === item)?.label)
      .filter((label): label is string => label !== undefined)
      .join(', ');
  }
  // A null value does not equal an option whose value is '', so the button stays blank instead of
  // showing that option's label.
  return options.find((option) => option.value === value)?.label ?? '';
}

/** Only a text or a list counts as set for the clear control; the server's numeric defaults are not cleared. */
function isClearable(field: FormField, value: unknown): boolean {
  if (!field.clearable) return false;
  // With clearable set, 'A' and ['A'] get the control, while '', [], null and 7 do not.
  return Array.isArray(value) ? value.length > 0 : typeof value === 'string' && value !== '';
}

function imageOf(option: FormFieldOption): ImageRecord | null {
  if (!option.image) return null;
  // A bare text is taken as the picture's path and wrapped in a record; a record passes through as
  // it is.
  return typeof option.image === 'string' ? { path: option.image } : option.image;
}

/** "select": single or multi, with a search box and pictures where the server asks for them. */
export function SelectField({ field, value, onChange, error, testID }: FieldProps) {
  const id = fieldTestID(field, testID);
  const [open, setOpen] = useState(false);
  const [term, setTerm] = useState('');
  // The search term narrows the list just for searchable fields; without options both branches
  // must still give a list that can be mapped.
  const options = field.searchable ? filterOptions(term, field.options, 'keywords') : (field.options ?? []);
  const choices: Choice[] = options.map((option) => ({
    value: option.value,
    label: option.label,
    option,
    icon: field.with_images ? <AvatarImage image={imageOf(option)} size={30} /> : undefined,
  }));
  // Looked up in the field's full options, not the filtered ones, so the button keeps its text
  // while a search hides the chosen option.
  const label = selectedLabel(field, value);

  const choose = (choice: Choice) => {
    if (field.multi) {
      // A list stays open after a pick so that several can follow. A value that is not a list,
      // such as the null left by the clear control, starts a new one.
      onChange(toggleChoice(value, choice.value));
    } else {
      // A server's "none" option carries an empty value; the field then has none, not an empty text.
      onChange(choice.value === '' ? null : choice.value);
      setOpen(false);
    }
  };

  return (
    <FieldFrame label={field.label} required={field.required} error={error} testID={id}>
      <FieldValueButton text={label} label={field.label} onPress={() => setOpen(true)} testID={id} lines={2} />
      {isClearable(field, value) ? (
        <IconButton
          name="close"
          size={14}
          color={colors.lightGrey}
          areaWidth={36}
          onPress={() => onChange(null)}
          accessibilityLabel={t('common.clear')}
          testID={`${id}-clear`}
        />
      ) : null}
      <View style={styles.arrow} pointerEvents="none">
        <Icon name="arrowDown" size={14} color={colors.bluishGrey} />
      </View>
      <DropdownSelect<Choice>
        showDropdown={open}
        toggleDropdown={setOpen}
        onChange={choose}
        options={choices}
        title={fieldLabel(field.selectTitle ?? field.label, field.required)}
        selected={Array.isArray(value) ? (value as (string | number)[]) : (value as string | number | null | undefined)}
        multi={field.multi}
        searchable={field.searchable}
        onSearchTermChanged={setTerm}
        testID={`${id}-dropdown`}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  arrow: { paddingHorizontal: spacing.xs },
});
