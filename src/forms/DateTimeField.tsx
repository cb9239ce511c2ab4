import dayjs, { type Dayjs } from 'dayjs';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { t } from '../i18n/translate';
import type { IconName } from '../ui/iconGlyphs';
import { IconButton } from '../ui/IconButton';
import { colors, spacing } from '../ui/theme';
import { DatePickerPopup, type PickerMode } from './DatePickerPopup';
import { FieldFrame } from './FieldFrame';
import { FieldValueButton } from './FieldValueButton';
import { type FieldProps, fieldTestID } from './fieldProps';
import { DISPLAY_DATE, DISPLAY_TIME, momentOf, toFormDateTime } from './valueFormats';

/**
 * The one moment after a pick of either part. The field holds a single moment under its own name, so what is
 * picked is what is sent: a day keeps the time already set (00:00 without one), a time keeps the day (today
 * without one).
 */
export function joinDateTime(current: unknown, mode: PickerMode, picked: Dayjs): string {
  const base = momentOf(current);
  if (mode === 'date') {
    const time = base ?? picked.startOf('day');
    return toFormDateTime(picked.startOf('day').hour(time.hour()).minute(time.minute()));
  }
  const day = base ?? dayjs();
  return toFormDateTime(day.startOf('day').hour(picked.hour()).minute(picked.minute()));
}

/** "datetime": a date part and a time part side by side, both kept in one ISO text with the local offset. */
export function DateTimeField({ field, value, onChange, error, testID }: FieldProps) {
  const id = fieldTestID(field, testID);
  const [open, setOpen] = useState<PickerMode | null>(null);
  const moment = momentOf(value);

  const part = (mode: PickerMode, icon: IconName, text: string, clear: () => void) => (
    <View style={styles.part}>
      <FieldValueButton text={moment ? text : ''} label={`${field.label} ${t(`datePicker.${mode}`)}`} onPress={() => setOpen(mode)} testID={`${id}-${mode}`} />
      {moment ? <IconButton name="close" size={14} color={colors.lightGrey} areaWidth={32} onPress={clear} accessibilityLabel={t('common.clear')} testID={`${id}-${mode}-clear`} /> : null}
      <IconButton name={icon} size={20} color={colors.bluishGrey} areaWidth={36} onPress={() => setOpen(mode)} accessibilityLabel={`${field.label} ${t(`datePicker.${mode}`)}`} testID={`${id}-${mode}-icon`} />
    </View>
  );

  return (
    <FieldFrame label={field.label} required={field.required} error={error} testID={id}>
      {part('date', 'calendar', moment?.format(DISPLAY_DATE) ?? '', () => onChange(null))}
      {/* Without a day the moment is gone; without a time it is the day's start. */}
      {part('time', 'clock', moment?.format(DISPLAY_TIME) ?? '', () => onChange(moment ? toFormDateTime(moment.startOf('day')) : null))}
      <DatePickerPopup
        visible={open !== null}
        mode={open ?? 'date'}
        value={value}
        onPick={(picked) => {
          if (open) onChange(joinDateTime(value, open, picked));
          setOpen(null);
        }}
        onDismiss={() => setOpen(null)}
        testID={`${id}-picker`}
      />
    </FieldFrame>
  );
}

const styles = StyleSheet.create({
  part: { flex: 1, flexDirection: 'row', alignItems: 'center', marginRight: spacing.sm },
});
