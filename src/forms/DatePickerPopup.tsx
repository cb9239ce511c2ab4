/*
 * Draws a modal card on which a date or a time is set by plus and minus steps. The card keeps a
 * draft moment that the steppers move; nothing reaches the caller until OK hands the normalized
 * draft to onPick. Cancel, a press on the backdrop and the system's close request all go to
 * onDismiss instead. The caller owns visible and must turn it off in both callbacks.
 */
import dayjs, { type Dayjs, type ManipulateType } from 'dayjs';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../i18n/translate';
import { AlertActionButton } from '../ui/alert/AlertActionButton';
import { ModalBackdrop } from '../ui/ModalBackdrop';
import { colors, minTouchSize, radius, shadow, spacing, typography } from '../ui/theme';
import { DISPLAY_DATE, DISPLAY_TIME, momentOf } from './valueFormats';

export type PickerMode = 'date' | 'time';

type Props = {
  visible: boolean;
  mode: PickerMode;
  /**
   * Whatever the form holds; momentOf reads it, and the current time stands in when that gives
   * nothing.
   */
  value: unknown;
  /** The picked day (date mode) or the picked hour and minute of today (time mode). */
  onPick: (moment: Dayjs) => void;
  /** Dismissed: the caller keeps the value it had. */
  onDismiss: () => void;
  testID: string;
};

/**
 * One column of the card. The unit is also the React key and a part of the steppers' test ids, so
 * it must be unique within a mode.
 */
type Unit = { unit: ManipulateType; label: string; text: (moment: Dayjs) => string; step: number };

/**
 * Called while rendering, so the labels are translated anew each time and not fixed when the
 * module loads.
 */
function unitsOf(mode: PickerMode): Unit[] {
  if (mode === 'time') {
    return [
      { unit: 'hour', label: t('datePicker.hour'), text: (m) => m.format('HH'), step: 1 },
      { unit: 'minute', label: t('datePicker.minute'), text: (m) => m.format('mm'), step: 1 },
    ];
  }
  return [
    { unit: 'day', label: t('datePicker.day'), text: (m) => m.format('DD'), step: 1 },
    { unit: 'month', label: t('datePicker.month'), text: (m) => m.format('MM'), step: 1 },
    { unit: 'year', label: t('datePicker.year'), text: (m) => m.format('YYYY'), step: 1 },
  ];
}

/**
 * The date or time picker, drawn by the app itself so that it works the same in the browser, on a phone and in
 * tests; 24-hour clock. It starts at the field's value, or at now when the field has none.
 */
export function DatePickerPopup({ visible, mode, value, onPick, onDismiss, testID }: Props) {
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onDismiss} statusBarTranslucent>
      {/* Mounted per opening, so every opening starts again from the field's value. */}
      {visible ? <PickerCard mode={mode} value={value} onPick={onPick} onDismiss={onDismiss} testID={testID} /> : null}
    </Modal>
  );
}

/**
 * Holds the draft apart from the popup, so that unmounting it on close discards steps that were
 * not confirmed.
 */
function PickerCard({ mode, value, onPick, onDismiss, testID }: Omit<Props, 'visible'>) {
  // The initializer runs once per mount; a value that changes while the card is open does not move
  // the draft.
  const [draft, setDraft] = useState<Dayjs>(() => momentOf(value) ?? dayjs());
  // Date mode drops the clock: a draft of 28 March 14:35 gives 28 March 00:00. Time mode drops the
  // draft's day, because stepping the hour up from 23:10 carries the draft into tomorrow at 00:10;
  // hour and minute are put on today's date, read at the press, which gives today 00:10:00.000.
  const pick = () => onPick(mode === 'date' ? draft.startOf('day') : dayjs().hour(draft.hour()).minute(draft.minute()).second(0).millisecond(0));

  // Steps use dayjs arithmetic on the whole moment, so they carry and clamp: a day up from 31
  // January is 1 February, while a month up from 31 January 2027 is 28 February, and a month down
  // again is 28 January. The functional setDraft lets quick presses add up instead of each
  // starting from the same rendered draft.
  return (
    <View style={styles.layer} testID={testID}>
      <ModalBackdrop onPress={onDismiss} testID={`${testID}-backdrop`} />
      <View style={styles.card}>
        <Text style={styles.shown} testID={`${testID}-shown`} accessibilityRole="header">
          {draft.format(mode === 'date' ? DISPLAY_DATE : DISPLAY_TIME)}
        </Text>
        <View style={styles.units}>
          {unitsOf(mode).map((unit) => (
            <View key={unit.unit} style={styles.unit}>
              <Stepper text="+" label={t('datePicker.later', { unit: unit.label })} testID={`${testID}-${unit.unit}-up`} onPress={() => setDraft((m) => m.add(unit.step, unit.unit))} />
              <Text style={styles.unitValue}>{unit.text(draft)}</Text>
              <Text style={styles.unitLabel}>{unit.label}</Text>
              <Stepper text="−" label={t('datePicker.earlier', { unit: unit.label })} testID={`${testID}-${unit.unit}-down`} onPress={() => setDraft((m) => m.subtract(unit.step, unit.unit))} />
            </View>
          ))}
        </View>
        <AlertActionButton kind="success" text={t('common.ok')} onPress={pick} testID={`${testID}-ok`} />
        <AlertActionButton kind={undefined} text={t('common.cancel')} onPress={onDismiss} testID={`${testID}-cancel`} />
      </View>
    </View>
  );
}

/**
 * The visible sign alone would say little to a screen reader, so the label carries the direction
 * and the unit.
 */
function Stepper({ text, label, testID, onPress }: { text: string; label: string; testID: string; onPress: () => void }) {
  return (
    <Pressable style={styles.stepper} onPress={onPress} testID={testID} accessibilityRole="button" accessibilityLabel={label}>
      <Text style={styles.stepperText}>{text}</Text>
    </Pressable>
  );
}

/**
 * The layer fills the modal and centres the card, which has a fixed width of 300; the steppers
 * take the theme's minimum touch size both ways.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.modalBackground },
  card: { width: 300, backgroundColor: colors.white, borderRadius: radius.lg, padding: spacing.xl, ...shadow.card },
  shown: { ...typography.large, color: colors.textDarkGrey, textAlign: 'center', marginBottom: spacing.md },
  units: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: spacing.md },
  unit: { alignItems: 'center' },
  unitValue: { ...typography.title, color: colors.textDarkGrey },
  unitLabel: { ...typography.caption, color: colors.lightGrey },
  stepper: { width: minTouchSize, height: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  stepperText: { fontSize: 26, color: colors.mainAccent, fontWeight: '700' },
});
