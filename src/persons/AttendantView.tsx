/*
 * Shows one person's card and coordinates the dialogs opened from it. The card hook supplies the
 * person, the network state and the function that takes a replaced record; the header and the
 * history list receive the whole hook result, the dialogs only the parts they need. The dialogs'
 * open state is kept here, so the header merely asks for one to open and each dialog reports back
 * through its callback. Enrolling a finger takes two steps: the status dialog closes with a chosen
 * hand, and that hand opens the capture dialog.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { AppState } from '../core/store';
import { t } from '../i18n/translate';
import type { Attendant } from '../server/records';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { ScreenHeaderBar } from '../ui/ScreenHeaderBar';
import { AttendantCardHeader } from './AttendantCardHeader';
import { AttendantHistoryList } from './AttendantHistoryList';
import { FingerprintChangeCard, type Side } from './FingerprintChangeCard';
import { FingerprintsStatusModal } from './FingerprintsStatusModal';
import { AttendantFormModal } from './form/AttendantFormModal';
import { NfcChangeCard } from './NfcChangeCard';
import { useAttendantCard } from './useAttendantCard';
import { type TextRoles, useScaledStyles, useTypeScale } from '../ui/typeScale';

type Props = {
  /**
   * The record the card is opened with. It only feeds the card hook; the rendering below uses the
   * record the hook gives back.
   */
  attendant: Attendant;
  /** Closes the card where it is not a screen of its own (the tablet's pane beside the registry). */
  onClose?: () => void;
};

/** The card of one person: who, where now, the means of entry, registering by hand, and the history at the object. */
export function AttendantView({ attendant: opened, onClose }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const navigation = useNavigation();
  const card = useAttendantCard(opened);
  const type = useTypeScale();
  // Comparing with true makes an unset flag count as off, so the dialogs get a plain boolean.
  const nfcEnabled = useSelector((state: AppState) => state.nfcEnabled === true);
  const supremaEnabled = useSelector((state: AppState) => state.supremaEnabled === true);
  const [nfcChangeCardVisible, setNfcChangeCardVisible] = useState(false);
  const [fingerprintsVisible, setFingerprintsVisible] = useState(false);
  // Holds the hand to enrol instead of a separate visible flag: null keeps the capture dialog
  // closed, 'left' or 'right' opens it for that hand.
  const [fingerprintSide, setFingerprintSide] = useState<Side | null>(null);
  const [editModalVisible, setEditModalVisible] = useState(false);

  // A given onClose takes precedence over navigation. In a pane beside the registry, going back in
  // the navigator would leave the whole screen instead of closing the card.
  const goBack = useCallback(() => (onClose ? onClose() : navigation.goBack()), [navigation, onClose]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      // Returning true marks the press as handled; otherwise the system's own back action would
      // follow and the user could go back twice.
      return true;
    });
    // The listener is global to the app, so it has to go when the card unmounts or goBack changes,
    // or an outdated callback would still answer the button.
    return () => subscription.remove();
  }, [goBack]);

  const { attendant, isOnline, replaceAttendant } = card;

  const header = (
    <AttendantCardHeader
      card={card}
      supremaEnabled={supremaEnabled}
      onEdit={() => setEditModalVisible(true)}
      onNfc={() => setNfcChangeCardVisible(true)}
      onFingerprints={() => setFingerprintsVisible(true)}
      goBack={goBack}
    />
  );

  return (
    <View style={styles.screen} testID="attendeeView">
      <ScreenHeaderBar>
        <IconButton testID="header.back" name="arrowLeft" size={28} color={colors.superDarkGrey} accessibilityLabel={t('common.back')} onPress={goBack} />
        <Text style={[styles.title, type.headerTitle]} numberOfLines={1}>
          {t('attendantView.label')}
        </Text>
      </ScreenHeaderBar>
      <AttendantHistoryList card={card} header={header} />
      <NfcChangeCard
        visible={nfcChangeCardVisible}
        attendant={attendant}
        isOnline={isOnline}
        nfcEnabled={nfcEnabled}
        hideSelf={(result) => {
          // The result is missing when the dialog closes without a change, so replaceAttendant is
          // then called with undefined.
          replaceAttendant(result?.attendant);
          setNfcChangeCardVisible(false);
        }}
      />
      <FingerprintsStatusModal
        visible={fingerprintsVisible}
        attendant={attendant}
        isOnline={isOnline}
        supremaEnabled={supremaEnabled}
        hideSelf={(result) => {
          replaceAttendant(result?.attendant);
          setFingerprintsVisible(false);
          // The handover to the capture dialog. With { side: 'right' } this one closes and the
          // other opens for the right hand; after clearing or a plain close there is no side, and
          // null keeps it shut.
          setFingerprintSide(result?.side ?? null);
        }}
      />
      <FingerprintChangeCard
        side={fingerprintSide}
        attendant={attendant}
        hideSelf={(result) => {
          replaceAttendant(result?.attendant);
          setFingerprintSide(null);
        }}
      />
      <AttendantFormModal
        visible={editModalVisible}
        mode="edit"
        type={attendant.type}
        attendant={attendant}
        onClose={() => setEditModalVisible(false)}
        onSaved={replaceAttendant}
      />
      <LoadingOverlay isLoading={card.isLoading} />
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  title: { flex: 1, fontWeight: '700', color: colors.textDarkGrey },
});

const roles: TextRoles<typeof sheet> = {
  title: 'headerTitle',
};
