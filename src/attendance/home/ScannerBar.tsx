/*
 * Lays the NFC state and an optional fingerprint button over the map. The NFC part takes its
 * colour and label from a table keyed by status name, and can be pressed only on iOS while the
 * status is available; otherwise it is a disabled control that just shows the state. The bar keeps
 * no state of its own: the caller starts the scan, opens the fingerprint action and decides when
 * that button is disabled.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { nfcStatuses } from '../devices/nfcStatuses';
import { iOS } from '../../ui/iOS';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { minTouchSize, radius, shadow, spacing } from '../../ui/theme';
import type { NfcStatusName } from '../devices/nfcStatusOf';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  nfcStatus: NfcStatusName;
  onScanNfc: () => void;
  showFingerprint: boolean;
  /**
   * The home screen sets this while its fingerprint action is open, so a second press cannot start
   * another one.
   */
  fingerprintDisabled: boolean;
  onFingerprint: () => void;
};

/** The readers' state over the map: NFC always, the fingerprint button while a reader is attached. */
export function ScannerBar({ nfcStatus, onScanNfc, showFingerprint, fingerprintDisabled, onFingerprint }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // The label is the last part of a translation key, not text to show; the colour is used for both
  // the icon and the text.
  const { color, label } = nfcStatuses[nfcStatus];
  // Android reads cards by itself; only iOS needs a press to start a read.
  const pressable = iOS && nfcStatus === 'available';
  // On iOS, 'available' gives the invitation to scan; on Android the same status gives its own
  // name. The one string serves as visible text and as spoken label, so the two cannot differ.
  const text = pressable ? t('home.nfc_scan') : t(`nfcStatuses.${label}`);

  // With box-none on both wrappers, touches beside the controls fall through to the map; without
  // it this full-width strip would swallow drags.
  return (
    <View style={styles.place} pointerEvents="box-none">
      <View style={styles.bar} pointerEvents="box-none">
        <Pressable
          testID="home.nfcStatus"
          accessibilityRole="button"
          accessibilityLabel={text}
          accessibilityState={{ disabled: !pressable }}
          disabled={!pressable}
          onPress={onScanNfc}
          style={({ pressed }) => [styles.nfc, pressed && styles.pressed]}
        >
          <Icon name="nfc" size={20} color={color} />
          <Text style={[styles.nfcText, { color }]} numberOfLines={1} testID="home.nfcStatus.label">
            {text}
          </Text>
        </Pressable>
        {showFingerprint ? (
          <Pressable
            testID="home.fingerprint"
            accessibilityRole="button"
            accessibilityLabel={t('fingerprintCheckinCard.title')}
            accessibilityState={{ disabled: fingerprintDisabled }}
            disabled={fingerprintDisabled}
            onPress={onFingerprint}
            style={({ pressed }) => [styles.fingerprint, (pressed || fingerprintDisabled) && styles.pressed]}
          >
            <Icon name="fingerprint" size={25} color={colors.mainAccent} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The fingerprint button is a circle because its radius is half its side: a minTouchSize of 48,
 * for example, would give a side of 52 and a radius of 26. The NFC part takes the rest of the row,
 * and its text may shrink, so a long status is cut to one line and does not push the circle out.
 */
const sheet = StyleSheet.create({
  place: { position: 'absolute', top: spacing.md, left: 0, right: 0, alignItems: 'center' },
  bar: { width: '100%', maxWidth: 560, paddingHorizontal: spacing.lg, flexDirection: 'row', alignItems: 'center' },
  nfc: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    ...shadow.card,
  },
  nfcText: { fontWeight: '700', marginLeft: spacing.sm, flexShrink: 1 },
  fingerprint: {
    width: minTouchSize + 4,
    height: minTouchSize + 4,
    borderRadius: (minTouchSize + 4) / 2,
    marginLeft: spacing.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
    ...shadow.card,
  },
  pressed: { opacity: 0.6 },
});

const roles: TextRoles<typeof sheet> = {
  nfcText: 'body',
};
