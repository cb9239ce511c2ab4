import 'react-datepicker/dist/react-datepicker.css';

import { lv } from 'date-fns/locale/lv';
import { ru } from 'date-fns/locale/ru';
import { useState } from 'react';
import ReactDatePicker, { registerLocale } from 'react-datepicker';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerProps } from './types';

// English is the calendar's own language; the others are registered by the names the app's locales have.
registerLocale('lv', lv);
registerLocale('ru', ru);

/**
 * The browser has no picker of its own that reads the same everywhere: a calendar card (with the times of the day for
 * a date-time) over the page. A day picked for a date closes it at once; a date-time waits for OK.
 */
export function WebCalendarCard({ mode, value, locale, onPick, onDismiss, labels, testID }: DatePickerProps) {
  const [draft, setDraft] = useState(value);
  const change = (picked: Date | null) => {
    if (!picked) return;
    if (mode === 'date') onPick(picked);
    else setDraft(picked);
  };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.layer} testID={testID}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel={labels.cancel} testID={`${testID}-backdrop`} />
        <View style={styles.card}>
          <ReactDatePicker
            inline
            selected={draft}
            onChange={change}
            locale={locale === 'en' ? undefined : locale}
            showTimeSelect={mode === 'datetime'}
            timeFormat="HH:mm"
            timeIntervals={15}
            timeCaption={labels.time}
          />
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={onDismiss} accessibilityRole="button" testID={`${testID}-cancel`}>
              <Text style={styles.buttonText}>{labels.cancel}</Text>
            </Pressable>
            {mode === 'datetime' ? (
              <Pressable style={styles.button} onPress={() => onPick(draft)} accessibilityRole="button" testID={`${testID}-ok`}>
                <Text style={[styles.buttonText, styles.ok]}>{labels.ok}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: { backgroundColor: '#ffffff', borderRadius: 12, padding: 12, alignItems: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', alignSelf: 'stretch', marginTop: 8 },
  button: { minHeight: 48, minWidth: 72, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { fontSize: 16, color: '#1f5fa8' },
  ok: { fontWeight: '700' },
});
