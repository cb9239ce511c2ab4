import { useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { getLocale, t } from '../i18n/translate';
import { DatePicker } from '../platform/datePicker';
import { IconButton } from '../ui/IconButton';
import { colors } from '../ui/theme';
import { heldValueOf, isUnreadableEntry } from './dateEntry/heldEntry';
import { type DateKind, readDateEntry } from './dateEntry/readDateEntry';
import { entryText, localOfDate, localOfValue, toWire } from './dateEntry/wireFormats';
import { FieldFrame } from './FieldFrame';
import { type FieldProps, fieldTestID } from './fieldProps';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

function unreadableMessage(kind: DateKind, skipped: boolean): string {
  if (skipped) return t('dateEntry.time_skipped');
  return t(kind === 'date' ? 'dateEntry.date_unreadable' : 'dateEntry.datetime_unreadable');
}

/**
 * "date" and "datetime": a typed entry in the user's usual forms, and the platform's picker behind the calendar
 * button. The form holds the wire's text (an ISO day, or an ISO moment with the offset), or, while the text cannot
 * be read, that text, which the field names as unreadable once the user leaves it or tries to save.
 */
export function DateTimeField({ field, value, onChange, error, testID, revealUnreadable = false }: FieldProps) {
  const styles = useScaledStyles(sheet, roles);
  const id = fieldTestID(field, testID);
  const kind: DateKind = field.type === 'date' ? 'date' : 'datetime';
  // The text as typed while the user is at it; otherwise the held value in the app's own form.
  const [draft, setDraft] = useState<string | null>(null);
  const [left, setLeft] = useState(false);
  const [picking, setPicking] = useState(false);
  const unreadable = isUnreadableEntry(value) ? value : null;
  const held = unreadable ? null : localOfValue(value);
  const text = draft ?? unreadable?.unreadable ?? entryText(held, kind);
  const message = unreadable && (left || revealUnreadable) ? unreadableMessage(kind, unreadable.skipped) : undefined;

  const type = (typed: string) => {
    setDraft(typed);
    onChange(heldValueOf(readDateEntry(typed, kind, getLocale()), kind, typed));
  };
  const leave = () => {
    setLeft(true);
    // Read text is shown again in the one form the app writes, so the user sees what was understood.
    if (!unreadable) setDraft(null);
  };
  const pick = (picked: Date) => {
    setPicking(false);
    setDraft(null);
    onChange(toWire(localOfDate(picked), kind));
  };
  const clear = () => {
    setDraft(null);
    onChange(null);
  };
  const start = held ? new Date(held.year, held.month - 1, held.day, held.hour, held.minute) : new Date();

  return (
    <FieldFrame label={field.label} required={field.required} error={message ? { message } : error} testID={id}>
      <TextInput
        testID={`${id}-input`}
        accessibilityLabel={field.label}
        value={text}
        onChangeText={type}
        onBlur={leave}
        placeholder={t(kind === 'date' ? 'dateEntry.date_example' : 'dateEntry.datetime_example')}
        placeholderTextColor={colors.lightGrey}
        keyboardType="numbers-and-punctuation"
        autoCorrect={false}
        autoComplete="off"
        spellCheck={false}
        style={styles.input}
      />
      {text !== '' ? (
        <IconButton name="close" size={14} color={colors.lightGrey} areaWidth={36} onPress={clear} accessibilityLabel={t('common.clear')} testID={`${id}-clear`} />
      ) : null}
      <IconButton name="calendar" size={20} color={colors.bluishGrey} areaWidth={44} onPress={() => setPicking(true)} accessibilityLabel={`${t('dateEntry.open_calendar')}: ${field.label}`} testID={`${id}-calendar`} />
      {picking ? (
        <DatePicker
          mode={kind}
          value={start}
          locale={getLocale()}
          onPick={pick}
          onDismiss={() => setPicking(false)}
          labels={{ ok: t('common.ok'), cancel: t('common.cancel'), time: t('dateEntry.time_caption') }}
          testID={`${id}-picker`}
        />
      ) : null}
    </FieldFrame>
  );
}

const sheet = StyleSheet.create({
  input: { flex: 1, color: colors.textDarkGrey, paddingVertical: 8 },
});

const roles: TextRoles<typeof sheet> = {
  input: 'body',
};
