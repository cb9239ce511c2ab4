/*
 * Draws a small floating tab that opens into a form, whose buttons and switches pass typed or
 * chosen values to `deviceSimulator`. Two kinds of state meet here: the typed texts and whether
 * the form is open live in `SimulatorControls`, while the switches and the GPS status come from
 * the simulator through a subscription. A switch therefore does not set what it shows; it calls
 * the simulator, and the new value arrives with the next state. When the simulator is disabled the
 * controls are not mounted, so nothing subscribes.
 */
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { t } from '../../i18n/translate';
import { colors } from '../../ui/colors';
import { radius, spacing, typography } from '../../ui/theme';
import { deviceSimulator, deviceSimulatorEnabled, simulatorState, subscribeToSimulator } from '../../platform/deviceSimulator';

/**
 * `as const` keeps the literal types, so each button passes on exactly 0, 1 or 2 and not just some
 * number.
 */
const GPS_STATUSES = [0, 1, 2] as const;

type SimButtonProps = { label: string; testID: string; onPress: () => void };

/**
 * The label is both the visible text and the name a screen reader speaks, so a changing label,
 * such as a GPS status in brackets, changes both.
 */
function SimButton({ label, testID, onPress }: SimButtonProps) {
  return (
    <Pressable
      style={styles.button}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

type SimInputProps = { label: string; testID: string; value: string; onChangeText: (text: string) => void };

/**
 * The label doubles as the placeholder, so it is visible only while the field is empty; the
 * accessibility label remains once there is text. Capitalising and correcting are off so that card
 * ids and codes stay exactly as typed.
 */
function SimInput({ label, testID, value, onChangeText }: SimInputProps) {
  return (
    <TextInput
      style={styles.input}
      testID={testID}
      accessibilityLabel={label}
      placeholder={label}
      value={value}
      onChangeText={onChangeText}
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

type SimSwitchProps = { label: string; testID: string; value: boolean; onValueChange: (on: boolean) => void };

/**
 * A controlled switch: it shows `value` only, so it goes back to its old position if the owner
 * does not take up the change.
 */
function SimSwitch({ label, testID, value, onValueChange }: SimSwitchProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch testID={testID} accessibilityLabel={label} value={value} onValueChange={onValueChange} />
    </View>
  );
}

/** The closed panel: a slim tab that opens it. */
function SimulatorHandle({ onOpen }: { onOpen: () => void }) {
  // With `box-none` the wrapper takes no touches itself, only the tab inside it does, so the
  // screen around the tab stays usable.
  return (
    <View style={styles.edge} pointerEvents="box-none">
      <Pressable testID="deviceSimulator-open" accessibilityRole="button" accessibilityLabel={`SIM: ${t('deviceSimulator.title')}`} onPress={onOpen} style={styles.handle}>
        <Text style={styles.handleText}>SIM</Text>
      </Pressable>
    </View>
  );
}

/** The simulated gate hardware of a browser build: a card, the fingerprint reader and the GPS, by hand. */
export function DeviceSimulatorPanel() {
  // This component calls no hooks, so it may return early. The hooks sit in `SimulatorControls`,
  // which keeps their order fixed whatever the flag says.
  if (!deviceSimulatorEnabled()) return null;
  return <SimulatorControls />;
}

/**
 * Stays mounted while the panel is closed, which is why typed values are still there when it opens
 * again.
 */
function SimulatorControls() {
  // React compares snapshots by identity, so `simulatorState` has to return the same object until
  // something changes; a fresh object on every call would make the component render endlessly.
  const state = useSyncExternalStore(subscribeToSimulator, simulatorState);
  const [open, setOpen] = useState(false);
  const [cardId, setCardId] = useState('');
  const [finger, setFinger] = useState('');
  // Coordinates are kept as text, so that unfinished input such as '56.' or '-' can stand in the
  // field. They become numbers only when the GPS button is pressed.
  const [latitude, setLatitude] = useState('56.969845');
  const [longitude, setLongitude] = useState('24.165002');

  // Must come after all the hooks above: React needs the same hooks in the same order whether the
  // panel is open or closed.
  if (!open) return <SimulatorHandle onOpen={() => setOpen(true)} />;

  // Sends both coordinates or nothing. '56.969845' converts to a number, but '56,9' with a comma
  // gives NaN, and then the press has no effect.
  const setPosition = () => {
    const position = { latitude: Number(latitude), longitude: Number(longitude) };
    if (Number.isFinite(position.latitude) && Number.isFinite(position.longitude)) deviceSimulator.gps(position);
  };
  // An empty field sends no read, so listeners do not get a card without an id.
  const readCard = () => {
    if (cardId) deviceSimulator.nfc(cardId);
  };
  // One text field serves both finger buttons: 'abc' goes out as the template here and as the
  // error code in the failing case.
  const fingerSucceeds = () => deviceSimulator.finger({ template: finger });
  // An empty code fails the read the way a finger lifted too early does.
  const fingerFails = () => deviceSimulator.finger({ code: finger || 'Scan0' });

  // The simulator's setters are handed to the switches as bare functions, so they must work
  // without `this`. The current GPS status is marked only by its label: with status 1 the buttons
  // read 0, [1] and 2.
  return (
    <View style={[styles.corner, styles.panel]} testID="deviceSimulator-panel">
      <Pressable
        testID="deviceSimulator-close"
        accessibilityRole="button"
        accessibilityLabel={t('deviceSimulator.title')}
        onPress={() => setOpen(false)}
      >
        <Text style={styles.title}>{t('deviceSimulator.title')} ▾</Text>
      </Pressable>

      <View style={styles.row}>
        <SimInput
          label={t('deviceSimulator.card_id')}
          testID="deviceSimulator-cardId"
          value={cardId}
          onChangeText={setCardId}
        />
        <SimButton label={t('deviceSimulator.nfc')} testID="deviceSimulator-nfc" onPress={readCard} />
      </View>
      <SimSwitch
        label={t('deviceSimulator.nfc_enabled')}
        testID="deviceSimulator-nfcEnabled"
        value={state.nfcEnabled}
        onValueChange={deviceSimulator.setNfcEnabled}
      />
      <SimSwitch
        label={t('deviceSimulator.reader')}
        testID="deviceSimulator-reader"
        value={state.readerConnected}
        onValueChange={deviceSimulator.setFingerprintReader}
      />
      <View style={styles.row}>
        <SimInput
          label={t('deviceSimulator.finger_value')}
          testID="deviceSimulator-finger"
          value={finger}
          onChangeText={setFinger}
        />
        <SimButton label={t('deviceSimulator.finger_ok')} testID="deviceSimulator-fingerOk" onPress={fingerSucceeds} />
        <SimButton label={t('deviceSimulator.finger_fail')} testID="deviceSimulator-fingerFail" onPress={fingerFails} />
      </View>

      <View style={styles.row}>
        <SimInput
          label={t('deviceSimulator.latitude')}
          testID="deviceSimulator-latitude"
          value={latitude}
          onChangeText={setLatitude}
        />
        <SimInput
          label={t('deviceSimulator.longitude')}
          testID="deviceSimulator-longitude"
          value={longitude}
          onChangeText={setLongitude}
        />
        <SimButton label={t('deviceSimulator.gps')} testID="deviceSimulator-gps" onPress={setPosition} />
      </View>
      <View style={styles.row}>
        <Text style={styles.label}>{t('deviceSimulator.gps_status')}</Text>
        {GPS_STATUSES.map((status) => (
          <SimButton
            key={status}
            label={state.gpsStatus === status ? `[${status}]` : String(status)}
            testID={`deviceSimulator-gpsStatus-${status}`}
            onPress={() => deviceSimulator.gpsStatus(status)}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The tab and the open panel are both positioned absolutely with a high `zIndex`, so they float
 * over the screen and take no room in its layout. In a row, `flex: 1` lets labels and fields share
 * the width left by buttons and switches. `minWidth: 0` on the field matters in a browser, where a
 * text input otherwise refuses to shrink below its natural width and two of them plus a button
 * would overflow the 320 wide panel.
 */
const styles = StyleSheet.create({
  // Closed, a slim tab at the left edge, inside the margin that screens keep there, so it hides no content.
  edge: { position: 'absolute', left: 0, bottom: 72, zIndex: 1000 },
  handle: {
    width: 14,
    height: 44,
    borderTopRightRadius: 7,
    borderBottomRightRadius: 7,
    alignItems: 'center',
    justifyContent: 'center',
    // Opaque, so that its white letters read the same over the dark sign-in and the white screens.
    backgroundColor: colors.superDarkGrey,
  },
  handleText: { color: colors.white, fontSize: 8, fontWeight: '800', letterSpacing: 1, transform: [{ rotate: '-90deg' }] },
  corner: { position: 'absolute', left: 4, bottom: 64, zIndex: 1000 },
  panel: {
    width: 320,
    padding: spacing.sm,
    gap: spacing.xs,
    borderRadius: radius.md,
    backgroundColor: colors.pastelWhite,
    borderWidth: 1,
    borderColor: colors.superLightGrey,
  },
  title: { ...typography.bodyBold, color: colors.superDarkGrey, paddingVertical: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  label: { ...typography.small, color: colors.textDarkGrey, flex: 1 },
  input: {
    ...typography.small,
    flex: 1,
    minWidth: 0,
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderColor: colors.superLightGrey,
    borderRadius: radius.sm,
    backgroundColor: colors.white,
  },
  button: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    backgroundColor: colors.superDarkGrey,
  },
  buttonText: { ...typography.small, color: colors.white, fontWeight: '700' },
});
