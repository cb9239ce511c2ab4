/*
 * Runs one fingerprint read for each time `scanning` turns true and carries its result to the
 * opener. The template goes to `action`, which keeps the card open with a spinner until it calls
 * `finishedActionCallback`; a failed read shows a refusal and closes the card. The effect, both of
 * its handlers, `cancel` and the unmount cleanup share the counter `currentRead`: raising it is
 * what makes a pending read stale.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { Logger } from '../../server/Logger';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { CardDialog } from '../../ui/CardDialog';
import { spacing } from '../../ui/theme';
import { FingerprintScanner, getSupremaErrorMessage } from './FingerprintScanner';
import { showRegistrationRefused } from '../../core/actions/attendance';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

/**
 * The action must call `finishedActionCallback` when it fails as well as when it succeeds: apart
 * from cancelling, that call is what takes down the spinner and closes the card.
 */
export type FingerprintAction = (read: { template: string; finishedActionCallback: () => void }) => void;

type Props = {
  scanning: boolean;
  title: string;
  subtitle: string;
  apiRequestSubtitle: string;
  action: FingerprintAction;
  hideSelf: () => void;
  testID?: string;
};

const CARD_MAX_WIDTH = 315;

/**
 * A rejection can be of any type, so a string or null gives undefined here and ends in the general
 * error text, while `{ code: 'Quality0' }` gets the reader's own message.
 */
function failureCode(failure: unknown): unknown {
  return typeof failure === 'object' && failure !== null ? (failure as { code?: unknown }).code : undefined;
}

/**
 * Asks for a finger, reads one template and hands it to the opener's action; stays open, showing that the action
 * runs, until the action says it is done.
 */
export function FingerprintActionModal({ scanning, title, subtitle, apiRequestSubtitle, action, hideSelf, testID = 'fingerprintCard' }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const [performingApiRequest, setPerformingApiRequest] = useState(false);
  // Each read has its number; a read that was cancelled, or outlived its card, can no longer reach the action.
  const currentRead = useRef(0);
  // Keeps the opener's latest callbacks within reach of a read that began in an earlier render.
  // With them as dependencies of the effect below, an opener passing new functions on each render
  // would start another read each time.
  const opener = useRef({ action, hideSelf });
  useLayoutEffect(() => {
    opener.current = { action, hideSelf };
  });

  useEffect(() => {
    if (!scanning) return;
    // The first read gets 1; cancelling it makes the counter 2, so its late answer no longer
    // matches.
    currentRead.current += 1;
    const read = currentRead.current;
    const isCurrent = () => currentRead.current === read;
    FingerprintScanner.saveTemplate().then(
      (template) => {
        if (!isCurrent()) return;
        // Set before the action is called, so an action that finishes at once still leaves the
        // spinner off.
        setPerformingApiRequest(true);
        opener.current.action({
          template,
          finishedActionCallback: () => {
            // Checked again because the action may outlast the card: after a cancel or an unmount
            // its late call changes nothing.
            if (!isCurrent()) return;
            setPerformingApiRequest(false);
            opener.current.hideSelf();
          },
        });
      },
      (failure: unknown) => {
        // Logged before the check, so the failure of a cancelled read is still recorded though no
        // message is shown.
        Logger.error(failure);
        if (!isCurrent()) return;
        const message = getSupremaErrorMessage(failureCode(failure)) ?? t('common.system_error');
        showRegistrationRefused({ checkinError: message });
        opener.current.hideSelf();
      },
    );
  }, [scanning]);

  useEffect(
    () => () => {
      currentRead.current += 1;
    },
    [],
  );

  const cancel = () => {
    // Raised before the abort, so if aborting makes the pending read fail, that failure is stale
    // and shows no refusal.
    currentRead.current += 1;
    setPerformingApiRequest(false);
    FingerprintScanner.abortCapturing();
    hideSelf();
  };

  return (
    <CardDialog visible={scanning} onClose={cancel} maxWidth={CARD_MAX_WIDTH} testID={testID} accessibilityLabel={title}>
      <Icon name="fingerprint" size={35} color={colors.mainAccent} />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.subtitleLine} accessibilityLiveRegion="polite">
        {performingApiRequest ? <ActivityIndicator size="small" color={colors.mainAccent} style={styles.spinner} /> : null}
        <Text style={styles.subtitle} testID={`${testID}.subtitle`}>
          {performingApiRequest ? apiRequestSubtitle : subtitle}
        </Text>
      </View>
    </CardDialog>
  );
}

const sheet = StyleSheet.create({
  title: { fontWeight: '700', color: colors.textDarkGrey, textAlign: 'center', marginTop: spacing.md },
  subtitleLine: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  spinner: { marginRight: spacing.sm },
  subtitle: { color: colors.lightGrey, textAlign: 'center' },
});

const roles: TextRoles<typeof sheet> = {
  title: 'title',
  subtitle: 'body',
};
