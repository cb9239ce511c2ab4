import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NfcService } from '../attendance/public';
import { t } from '../i18n/translate';
import { iOS } from '../ui/iOS';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import type { Attendant } from '../server/records';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { showAlert } from '../ui/alert/showAlert';
import { spacing } from '../ui/theme';
import { mayChangeMeans } from './attendantRules';
import { DialogButton } from './DialogButton';
import { CardDialog } from '../ui/CardDialog';
import { personsRemote } from '../core/actions/persons';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = {
  visible: boolean;
  attendant: Attendant;
  isOnline: boolean;
  nfcEnabled: boolean;
  /** With `attendant` after an update (none when it failed); without an argument when the user closed the dialog. */
  hideSelf: (result?: { attendant: Attendant | null }) => void;
};

/**
 * Goes by the record the server returned, not by what was asked: no identifier in it means the
 * card was unlinked.
 */
function successTitle(fresh: Attendant): string {
  if (!fresh.nfc_identifier) return t('attendantView.nfc_removed');
  return t(fresh.type === 'Guest' ? 'attendantView.added_nfc_guest' : 'attendantView.added_nfc_employee');
}

/** Links, replaces or unlinks a person's NFC card; while open, a card read belongs to this person instead of a registration. */
export function NfcChangeCard({ visible, attendant, isOnline, nfcEnabled, hideSelf }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const [isLoading, setIsLoading] = useState(false);
  const mayClear = mayChangeMeans(attendant, isOnline);
  const mayScan = nfcEnabled && mayClear;
  // The handler and the rule are read when the dialog opens, not later: a right gained while open needs a reopen.
  const latest = useRef({ attendant, hideSelf });

  const update = async (identifier: string | null, byScan: boolean) => {
    const person = latest.current.attendant;
    setIsLoading(true);
    try {
      const fresh = await personsRemote.updateNFC(person.id, person.type, identifier);
      showAlert(successTitle(fresh), undefined, [{ text: t('buttons.understood'), type: 'success', testID: 'nfcChangeCard.done' }]);
      latest.current.hideSelf({ attendant: fresh });
    } catch (error) {
      Logger.error(error);
      latest.current.hideSelf({ attendant: null });
      const message = await getApiErrorMessage(error);
      // A scan's failure goes where every card read's failure goes: the result card.
      if (byScan) throw message;
      showAlert(t('common.error'), message);
    } finally {
      setIsLoading(false);
    }
  };
  const updateRef = useRef(update);
  const scanAllowed = useRef(mayScan);
  useLayoutEffect(() => {
    latest.current = { attendant, hideSelf };
    updateRef.current = update;
    scanAllowed.current = mayScan;
  });

  useEffect(() => {
    if (!visible || !scanAllowed.current) return undefined;
    const handler = (identifier: string) => updateRef.current(identifier, true);
    NfcService.addCustomNfcAction(handler);
    return () => NfcService.removeCustomNfcAction(handler);
  }, [visible]);

  const identifier = attendant.nfc_identifier;
  return (
    <CardDialog
      visible={visible}
      onClose={() => hideSelf()}
      isLoading={isLoading}
      testID="nfcChangeCard"
      accessibilityLabel={t('accessibilityNames.nfc_card')}
    >
      <Icon name="card" size={35} color={colors.mainAccent} />
      <Text style={styles.title} accessibilityRole="header" testID="nfcChangeCard.title">
        {identifier ? `#${identifier}` : t('nfcChangeCard.no_nfc')}
      </Text>
      {mayScan ? (
        <Text style={styles.description}>
          {t(identifier ? 'nfcChangeCard.description_change' : 'nfcChangeCard.description_add')}
        </Text>
      ) : null}
      <View style={styles.buttons}>
        {iOS && mayScan ? (
          <DialogButton testID="nfcChangeCard.scan" icon="nfc" text={t('buttons.scan')} color={colors.mainAccent} onPress={() => void NfcService.scan()} />
        ) : null}
        {mayClear && identifier ? (
          <DialogButton testID="nfcChangeCard.delete" icon="trash" text={t('buttons.clear')} color={colors.grey} onPress={() => void update(null, false)} />
        ) : null}
      </View>
    </CardDialog>
  );
}

const sheet = StyleSheet.create({
  title: { fontWeight: '700', color: colors.textDarkGrey, textAlign: 'center', marginTop: spacing.md },
  description: { color: colors.lightGrey, textAlign: 'center', marginTop: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'center', marginTop: spacing.md },
});

const roles: TextRoles<typeof sheet> = {
  title: 'title',
  description: 'body',
};
