import RNDateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useRef, useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerComponent, DatePickerProps } from './types';

/**
 * Android's pickers are dialogs of the system: a day, then for a date-time the time of that day. A dismissal at
 * either step dismisses the whole pick.
 */
function AndroidDialogs({ mode, value, onPick, onDismiss }: DatePickerProps) {
  const outcome = useRef({ onPick, onDismiss });
  useEffect(() => {
    outcome.current = { onPick, onDismiss };
  });
  const start = value.getTime();
  useEffect(() => {
    DateTimePickerAndroid.open({
      value: new Date(start),
      mode: 'date',
      onDismiss: () => outcome.current.onDismiss(),
      onValueChange: (_event, day) => {
        if (mode === 'date') return outcome.current.onPick(day);
        DateTimePickerAndroid.open({
          value: day,
          mode: 'time',
          is24Hour: true,
          onDismiss: () => outcome.current.onDismiss(),
          onValueChange: (_timeEvent, time) => outcome.current.onPick(time),
        });
      },
    });
  }, [mode, start]);
  return null;
}

/**
 * iOS draws its picker in the page: a card with the calendar (and the time) and the app's own OK and Cancel. Its clock
 * follows the locale, so English is asked for as the British, whose clock has 24 hours.
 */
function IosCard({ mode, value, locale, onPick, onDismiss, labels, testID }: DatePickerProps) {
  const [draft, setDraft] = useState(value);
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onDismiss}>
      <View style={styles.layer} testID={testID}>
        <Pressable style={StyleSheet.absoluteFill} onPress={onDismiss} accessibilityLabel={labels.cancel} />
        <View style={styles.card}>
          <RNDateTimePicker testID={`${testID}-native`} value={draft} mode={mode} display="inline" locale={locale === 'en' ? 'en_GB' : locale} onValueChange={(_event, picked) => setDraft(picked)} />
          <View style={styles.buttons}>
            <Pressable style={styles.button} onPress={onDismiss} accessibilityRole="button" testID={`${testID}-cancel`}>
              <Text style={styles.buttonText}>{labels.cancel}</Text>
            </Pressable>
            <Pressable style={styles.button} onPress={() => onPick(draft)} accessibilityRole="button" testID={`${testID}-ok`}>
              <Text style={[styles.buttonText, styles.ok]}>{labels.ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const DatePicker = ((props) => (Platform.OS === 'android' ? <AndroidDialogs {...props} /> : <IosCard {...props} />)) satisfies DatePickerComponent;

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  card: { backgroundColor: '#ffffff', borderRadius: 14, padding: 12, maxWidth: 380, width: '92%' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: 48, minWidth: 64, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
  buttonText: { fontSize: 17, color: '#007aff' },
  ok: { fontWeight: '600' },
});
