/*
 * Draws the row of buttons on a person's card: one wide button for the selected object, then
 * square icons for the NFC card and the fingerprints. The wide button is either manual
 * registration or adding the person to the object, and registrationLook settles its title,
 * colours, disabled state and testID together. The component picks the press handler by the same
 * belongsToObject test, so look and action must go on using one condition. All the work behind a
 * press belongs to the callbacks passed in.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Attendant, ConstructionObject } from '../server/records';
import { t } from '../i18n/translate';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { minTouchSize, radius, spacing } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';
import { belongsToObject, hasFingerprint, manualCheckinAllowed } from './attendantRules';

type Props = {
  attendant: Attendant;
  object: ConstructionObject | null;
  isOnline: boolean;
  supremaEnabled: boolean;
  onManualCheckin: () => void;
  onAddToObject: () => void;
  onNfc: () => void;
  onFingerprints: () => void;
};

type Look = { title: string; background: string; text: string; disabled: boolean; testID: string };

/**
 * Three cases, tried in order: a person of the object gets the registration button, an outsider
 * who may be added gets the add button, and another outsider gets a disabled button that only
 * states the fact.
 */
function registrationLook(attendant: Attendant, object: ConstructionObject, isOnline: boolean): Look {
  if (belongsToObject(attendant)) {
    const allowed = manualCheckinAllowed(attendant, object);
    // Offline this is false even when the record says checked_in is true, so the title then offers
    // registering, not checking out.
    const present = isOnline && attendant.checked_in === true;
    let background: string = colors.inactiveGrey;
    // Without the right the button stays inactiveGrey. With it, offline gives grey, online and
    // checked in gives mainAccent, online and not checked in gives greenAccent. Grey is therefore
    // still pressable, as disabled follows the right alone and not the connection.
    if (allowed) background = !isOnline ? colors.grey : present ? colors.mainAccent : colors.greenAccent;
    return {
      title: t(present ? 'attendantView.check_out' : 'attendantView.register_in_object'),
      background,
      text: colors.white,
      disabled: !allowed,
      testID: 'attendantView.manualCheckin',
    };
  }
  // The strict comparison makes a missing permissions object or an undefined right count as a
  // refusal.
  if (attendant.permissions?.add_to_construction_object !== true) {
    return {
      title: t('attendantView.not_added_to_object', { object: object.short_name }),
      background: colors.white,
      text: colors.pastelGrey,
      disabled: true,
      testID: 'attendantView.addToObject',
    };
  }
  // Adding needs a connection, unlike registering by hand above: offline the button turns grey and
  // is disabled.
  return {
    title: t('attendantView.add_to_object', { object: object.short_name }),
    background: isOnline ? colors.white : colors.inactiveGrey,
    text: isOnline ? colors.mainAccent : colors.white,
    disabled: !isOnline,
    testID: 'attendantView.addToObject',
  };
}

/** Register by hand or add to the object, then the card's own means of entry: the NFC card and the fingers. */
export function AttendantButtonLine({ attendant, object, isOnline, supremaEnabled, onManualCheckin, onAddToObject, onNfc, onFingerprints }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // Without a selected object there is nothing to register at, so an empty spacer takes the
  // button's place and keeps the icons at the right edge.
  const look = object ? registrationLook(attendant, object, isOnline) : null;
  // The fingerprint icon is shown when the person has a fingerprint or supremaEnabled is set; with
  // supremaEnabled alone it is drawn in the paler colour.
  const fingerprint = hasFingerprint(attendant);
  return (
    <View style={styles.line}>
      {look ? (
        <Pressable
          testID={look.testID}
          accessibilityRole="button"
          accessibilityLabel={look.title}
          accessibilityState={{ disabled: look.disabled }}
          disabled={look.disabled}
          onPress={belongsToObject(attendant) ? onManualCheckin : onAddToObject}
          style={({ pressed }) => [styles.main, { backgroundColor: look.background }, pressed && styles.pressed]}
        >
          <Text style={[styles.mainText, { color: look.text }]} numberOfLines={1}>
            {look.title}
          </Text>
        </Pressable>
      ) : (
        <View style={styles.spacer} />
      )}
      <IconButton
        testID="attendantView.nfc"
        name="card"
        size={26}
        color={attendant.nfc_identifier ? colors.mainAccent : colors.inactiveGrey}
        accessibilityLabel={t('accessibilityNames.nfc_card')}
        onPress={onNfc}
        style={styles.square}
      />
      {fingerprint || supremaEnabled ? (
        <IconButton
          testID="attendantView.fingerprints"
          name="fingerprint"
          size={26}
          color={fingerprint ? colors.mainAccent : colors.superLightGrey}
          accessibilityLabel={t('fingerprintsStatusModal.fingerprints_modal_title_view')}
          onPress={onFingerprints}
          style={styles.square}
        />
      ) : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  main: {
    flex: 1,
    minHeight: minTouchSize,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.pastelGrey,
  },
  mainText: { fontWeight: '700', letterSpacing: 0.6 },
  spacer: { flex: 1 },
  square: { marginLeft: spacing.sm, borderWidth: 1, borderColor: colors.pastelGrey, borderRadius: radius.md, backgroundColor: colors.white },
  pressed: { opacity: 0.6 },
});

const roles: TextRoles<typeof sheet> = { mainText: 'button' };
