/*
 * Shows a date value as text and lets the user replace it through the popup picker or empty it.
 * The parent owns the value; the only state here is whether the popup is open. Both the text and
 * the calendar icon open it, and a pick goes out through onChange as form text.
 */
import { useState } from 'react';

import { t } from '../i18n/translate';
import { IconButton } from '../ui/IconButton';
import { colors } from '../ui/theme';
import { DatePickerPopup } from './DatePickerPopup';
import { FieldFrame } from './FieldFrame';
import { FieldValueButton } from './FieldValueButton';
import { type FieldProps, fieldTestID } from './fieldProps';
import { DISPLAY_DATE, momentOf, toFormDateTime } from './valueFormats';

/** "date": the picked day at 00:00 local time, as ISO text with the offset; null when cleared. */
export function DateField({ field, value, onChange, error, testID }: FieldProps) {
  const id = fieldTestID(field, testID);
  const [open, setOpen] = useState(false);
  // With no moment to show, the text is empty and the clear button is not drawn.
  const moment = momentOf(value);
  return (
    <FieldFrame label={field.label} required={field.required} error={error} testID={id}>
      <FieldValueButton text={moment ? moment.format(DISPLAY_DATE) : ''} label={field.label} onPress={() => setOpen(true)} testID={id} />
      {moment ? (
        <IconButton name="close" size={14} color={colors.lightGrey} areaWidth={36} onPress={() => onChange(null)} accessibilityLabel={t('common.clear')} testID={`${id}-clear`} />
      ) : null}
      <IconButton name="calendar" size={20} color={colors.bluishGrey} areaWidth={40} onPress={() => setOpen(true)} accessibilityLabel={field.label} testID={`${id}-calendar`} />
      <DatePickerPopup
        visible={open}
        mode="date"
        value={value}
        onPick={(day) => {
          // The popup does not close itself: visible follows this state, so both picking and
          // dismissing have to reset it.
          setOpen(false);
          onChange(toFormDateTime(day));
        }}
        onDismiss={() => setOpen(false)}
        testID={`${id}-picker`}
      />
    </FieldFrame>
  );
}
