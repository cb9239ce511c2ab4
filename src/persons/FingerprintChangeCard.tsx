/*
 * Displays the progress of enrolling one hand, while the hook does the reading, the pause and the
 * saving. The parent opens the dialog by giving a side; the hook gets that side and hideSelf, and
 * returns the counters and flags from which the texts are chosen.
 */
import { StyleSheet, Text } from 'react-native';

import { t } from '../i18n/translate';
import type { Attendant } from '../server/records';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { spacing } from '../ui/theme';
import { CardDialog } from '../ui/CardDialog';
import { useFingerprintEnrolment, type Side } from './useFingerprintEnrolment';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

export { SECOND_CAPTURE_DELAY, type Side } from './useFingerprintEnrolment';

type Props = {
  /** The hand being enrolled; the card is open while one is given. */
  side: Side | null;
  attendant: Attendant;
  hideSelf: (result?: { attendant: Attendant }) => void;
};

/**
 * The order of the checks matters: the pause and the saving come before the count, so with one
 * finger captured and waiting set, the text asks to wait and not yet to scan again. Any other
 * count gives an empty text.
 */
function description(side: Side, captured: number, waiting: boolean, updating: boolean): string {
  if (waiting) return t('fingerprintChangeCard.description_waiting');
  if (updating) return t('fingerprintChangeCard.description_saving');
  if (captured === 0) return t(`fingerprintChangeCard.description_${side}`);
  if (captured === 1) return t(`fingerprintChangeCard.description_${side}_again`);
  return '';
}

/** Enrols one hand: the same finger is read twice, a pause apart, and both templates are stored together. */
export function FingerprintChangeCard({ side, attendant, hideSelf }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // Closing the dialog goes through cancel and not straight to hideSelf, because a read in
  // progress has to be aborted as well.
  const { captured, waiting, updating, cancel } = useFingerprintEnrolment(side, attendant, hideSelf);
  // While closed there is no side, yet the title and description are still computed; 'left' only
  // gives them a valid key.
  const shownSide = side ?? 'left';
  // For side 'right' this reads right_template_present: true leads to the key title_change_right,
  // while false or a missing value leads to title_add_right.
  const mode = attendant[`${shownSide}_template_present`] === true ? 'change' : 'add';
  return (
    <CardDialog
      visible={side !== null}
      onClose={cancel}
      testID="fingerprintChange"
      accessibilityLabel={t(`fingerprintChangeCard.title_${mode}_${shownSide}`)}
    >
      <Icon name="fingerprint" size={35} color={colors.mainAccent} />
      <Text style={styles.title} accessibilityRole="header" testID="fingerprintChange.title">
        {t(`fingerprintChangeCard.title_${mode}_${shownSide}`)}
      </Text>
      <Text style={styles.description} accessibilityLiveRegion="polite" testID="fingerprintChange.description">
        {description(shownSide, captured, waiting, updating)}
      </Text>
    </CardDialog>
  );
}

const sheet = StyleSheet.create({
  title: { fontWeight: '700', color: colors.textDarkGrey, textAlign: 'center', marginTop: spacing.md },
  description: { color: colors.lightGrey, textAlign: 'center', marginTop: spacing.sm },
});

const roles: TextRoles<typeof sheet> = {
  title: 'title',
  description: 'body',
};
