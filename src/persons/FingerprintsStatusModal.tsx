/*
 * Shows the state of both hands and offers two ways on: choosing a hand to enrol, or clearing the
 * stored templates. Enrolment does not happen here; the chosen side goes to the parent through
 * hideSelf, and the parent opens the capture dialog. Clearing is done here against the server, and
 * the fresh record goes back the same way. What is offered depends on the person's rules, the
 * connection and the reader setting.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { personsRemote } from '../core/actions/persons';
import { t } from '../i18n/translate';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import type { Attendant } from '../server/records';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { showAlert } from '../ui/alert/showAlert';
import { radius, spacing } from '../ui/theme';
import { hasFingerprint, mayChangeMeans } from './attendantRules';
import { DialogButton } from './DialogButton';
import type { Side } from './FingerprintChangeCard';
import { CardDialog } from '../ui/CardDialog';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = {
  visible: boolean;
  attendant: Attendant;
  isOnline: boolean;
  supremaEnabled: boolean;
  /** A side opens the enrolment for that hand. */
  hideSelf: (result?: { attendant?: Attendant | null; side?: Side }) => void;
};

/**
 * Fixes the order on screen, left hand first, and supplies the prefixes of the template fields
 * read below.
 */
const SIDES: readonly Side[] = ['left', 'right'];

/** Which hands have a stored fingerprint; where allowed and a reader is attached, the way to enrol one. */
export function FingerprintsStatusModal({ visible, attendant, isOnline, supremaEnabled, hideSelf }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const [isLoading, setIsLoading] = useState(false);
  const mayChange = mayChangeMeans(attendant, isOnline);
  // Governs the title and the two hands, not the clear button. With changes allowed but
  // supremaEnabled false, the hands are disabled and the view title is shown, yet stored templates
  // can still be cleared, as that needs no reader.
  const viewOnly = !mayChange || !supremaEnabled;

  // Clears the templates of both hands in one request. Either outcome closes the dialog and shows
  // an alert; only success passes a record to the parent.
  const clear = async () => {
    setIsLoading(true);
    try {
      const fresh = await personsRemote.clearFingerprintTemplates(attendant.id, attendant.type);
      showAlert(t('fingerprintsStatusModal.fingerprints_cleared'), undefined, [
        { text: t('buttons.understood'), type: 'success', testID: 'fingerprintsStatus.done' },
      ]);
      // Hands over the record returned by the server, so the parent can replace its own and stop
      // showing the removed fingerprints.
      hideSelf({ attendant: fresh });
    } catch (error) {
      Logger.error(error);
      // Closes before the message is awaited, so the dialog does not stay open while the error
      // text is worked out. No argument means no new record.
      hideSelf();
      showAlert(t('common.error'), await getApiErrorMessage(error));
    } finally {
      // Runs after success and failure alike. The parent keeps this component mounted while
      // hidden, so a flag left set would still show loading at the next opening.
      setIsLoading(false);
    }
  };

  return (
    <CardDialog
      visible={visible}
      onClose={() => hideSelf()}
      isLoading={isLoading}
      testID="fingerprintsStatus"
      accessibilityLabel={t(viewOnly ? 'fingerprintsStatusModal.fingerprints_modal_title_view' : 'fingerprintsStatusModal.fingerprints_modal_title_edit')}
    >
      <Text style={styles.title} accessibilityRole="header" testID="fingerprintsStatus.title">
        {t(viewOnly ? 'fingerprintsStatusModal.fingerprints_modal_title_view' : 'fingerprintsStatusModal.fingerprints_modal_title_edit')}
      </Text>
      <View style={styles.hands}>
        {SIDES.map((side) => {
          // Strict comparison: a missing field counts as no fingerprint, which gives the grey icon
          // and the "not present" text.
          const present = attendant[`${side}_template_present`] === true;
          const hand = t(side === 'left' ? 'fingerprintsStatusModal.fingerprint_left' : 'fingerprintsStatusModal.fingerprint_right');
          const state = t(present ? 'fingerprintsStatusModal.fingerprint_present' : 'fingerprintsStatusModal.fingerprint_not_present');
          return (
            <Pressable
              key={side}
              testID={`fingerprintsStatus.${side}`}
              accessibilityRole="button"
              // Named by the words on it (hand and state), so that voice control finds it by what it reads.
              accessibilityState={{ disabled: viewOnly }}
              disabled={viewOnly}
              onPress={() => hideSelf({ side })}
              style={({ pressed }) => [styles.hand, pressed && styles.pressed]}
            >
              <Icon
                name="fingerprint"
                size={70}
                color={present ? colors.mainAccent : colors.grey}
                style={side === 'right' ? styles.mirrored : undefined}
              />
              <Text style={styles.handName}>{hand}</Text>
              <Text style={styles.handState}>{state}</Text>
            </Pressable>
          );
        })}
      </View>
      {mayChange && hasFingerprint(attendant) ? (
        <DialogButton testID="fingerprintsStatus.delete" icon="trash" text={t('buttons.clear')} color={colors.grey} onPress={() => void clear()} />
      ) : null}
    </CardDialog>
  );
}

/**
 * The mirrored style flips the one fingerprint glyph horizontally for the right hand, so the two
 * icons form a symmetrical pair.
 */
const sheet = StyleSheet.create({
  title: { fontWeight: '700', color: colors.textDarkGrey, textAlign: 'center', marginHorizontal: spacing.lg },
  hands: { flexDirection: 'row', justifyContent: 'center', marginVertical: spacing.lg },
  hand: { alignItems: 'center', padding: spacing.md, marginHorizontal: spacing.sm, borderRadius: radius.md, borderWidth: 1, borderColor: colors.pastelGrey },
  mirrored: { transform: [{ scaleX: -1 }] },
  handName: { fontWeight: '700', color: colors.textDarkGrey, marginTop: spacing.sm },
  handState: { color: colors.lightGrey },
  pressed: { opacity: 0.6 },
});

const roles: TextRoles<typeof sheet> = {
  title: 'title',
  handName: 'body',
  handState: 'secondary',
};
