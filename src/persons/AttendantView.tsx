import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { BackHandler, FlatList, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { CheckedInIcon } from '../attendance/registry/CheckedInIcon';
import { normalizeDuration } from '../attendance/registry/normalizeDuration';
import { TimeTrackablePicker } from '../attendance/home/TimeTrackablePicker';
import type { AppState } from '../core/store';
import { t } from '../i18n/translate';
import { Logger } from '../server/Logger';
import type { Attendant, NfcCheckLog } from '../server/records';
import { colors } from '../ui/colors';
import { EmptyList } from '../ui/lists/EmptyList';
import { Icon } from '../ui/Icon';
import type { IconName } from '../ui/iconGlyphs';
import { IconButton } from '../ui/IconButton';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { RefreshButton } from '../ui/lists/RefreshButton';
import { renderLoadingMoreIndicator } from '../ui/lists/renderLoadingMoreIndicator';
import { ScreenHeaderBar } from '../ui/ScreenHeaderBar';
import { radius, spacing, typography } from '../ui/theme';
import { AttendantActions } from './AttendantActions';
import { AttendantButtonLine } from './AttendantButtonLine';
import { AttendantPicture } from './AttendantPicture';
import { FingerprintChangeCard, type Side } from './FingerprintChangeCard';
import { FingerprintsStatusModal } from './FingerprintsStatusModal';
import { AttendantFormModal } from './form/AttendantFormModal';
import { LogRow } from './LogRow';
import { NfcChangeCard } from './NfcChangeCard';
import { useAttendantCard } from './useAttendantCard';
import { useTypeScale } from '../ui/typeScale';

type Props = {
  attendant: Attendant;
  /** Closes the card where it is not a screen of its own (the tablet's pane beside the registry). */
  onClose?: () => void;
};

const keyOf = (log: NfcCheckLog, index: number) => String(log.id ?? `at-${index}`);
const renderLog = ({ item }: { item: NfcCheckLog }) => <LogRow log={item} attendantLog testID={`attendantView.log.${item.id ?? ''}`} />;

function InfoLine({ icon, text, testID, onPress }: { icon: IconName; text: string; testID: string; onPress?: () => void }) {
  const type = useTypeScale();
  const body = (
    <>
      <Icon name={icon} size={18} color={colors.grey} />
      <Text style={[styles.infoText, type.body, onPress && styles.link]}>{text}</Text>
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.infoLine} testID={testID}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.infoLine} testID={testID} accessibilityRole="link" accessibilityLabel={text} onPress={onPress}>
      {body}
    </Pressable>
  );
}

/** The card of one person: who, where now, the means of entry, registering by hand, and the history at the object. */
export function AttendantView({ attendant: opened, onClose }: Props) {
  const navigation = useNavigation();
  const card = useAttendantCard(opened);
  const type = useTypeScale();
  const { attendant, object, isOnline, history } = card;
  const nfcEnabled = useSelector((state: AppState) => state.nfcEnabled === true);
  const supremaEnabled = useSelector((state: AppState) => state.supremaEnabled === true);
  const [showFullDescription, setShowFullDescription] = useState(false);
  const [nfcChangeCardVisible, setNfcChangeCardVisible] = useState(false);
  const [fingerprintsVisible, setFingerprintsVisible] = useState(false);
  const [fingerprintSide, setFingerprintSide] = useState<Side | null>(null);
  const [editModalVisible, setEditModalVisible] = useState(false);

  const goBack = useCallback(() => (onClose ? onClose() : navigation.goBack()), [navigation, onClose]);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      goBack();
      return true;
    });
    return () => subscription.remove();
  }, [goBack]);

  const { replaceAttendant } = card;
  const isEmployee = attendant.type === 'Employee';
  const name = `${attendant.first_name} ${attendant.last_name}`;
  const secondLine = attendant.company_name || attendant.description || t('attendantView.guest');
  const location = attendant.currently_checked_in_location;
  const locationText = location
    ? t('attendantView.registered_in_location', { object: location.short_name || location.title || '' })
    : t('attendantView.not_registered');
  const phone = attendant.phone_number;
  const callPhone = () => {
    if (phone) Linking.openURL(`tel:${phone}`).catch((error: unknown) => Logger.error(error));
  };

  const header = (
    <View>
      <View style={styles.header}>
        {isEmployee ? (
          <View style={styles.picture}>
            <AttendantPicture attendant={attendant} isOnline={isOnline} onChanged={replaceAttendant} />
          </View>
        ) : null}
        <Pressable
          style={styles.headerTexts}
          testID="attendantView.headerText"
          accessibilityRole="button"
          accessibilityLabel={`${name}, ${secondLine}`}
          accessibilityState={{ expanded: showFullDescription }}
          onPress={() => setShowFullDescription((shown) => !shown)}
        >
          <View style={styles.nameLine}>
            <Text style={[styles.name, type.title]} testID="attendantView.name">
              {name}
            </Text>
            {isEmployee ? null : (
              <View style={styles.guestIcon}>
                <CheckedInIcon checkedIn={attendant.checked_in} badgeSize={18} iconSize={10} right={0} bottom={0} />
              </View>
            )}
          </View>
          <Text style={[styles.secondLine, type.secondary]} numberOfLines={showFullDescription ? undefined : 1}>
            {secondLine}
          </Text>
        </Pressable>
        <AttendantActions attendant={attendant} onEdit={() => setEditModalVisible(true)} onBack={goBack} />
      </View>
      <View style={styles.info}>
        {attendant.position ? <InfoLine icon="userPosition" text={attendant.position} testID="attendantView.position" /> : null}
        {attendant.personal_code ? <InfoLine icon="userId" text={attendant.personal_code} testID="attendantView.personalCode" /> : null}
        <InfoLine icon="location" text={locationText} testID="attendantView.location" />
        {object ? (
          <InfoLine
            icon="duration"
            text={t('attendantView.current_month_checked_in_duration', {
              duration: normalizeDuration(attendant.current_month_checked_in_duration ?? 0),
            })}
            testID="attendantView.monthDuration"
          />
        ) : null}
        {phone ? <InfoLine icon="phone" text={phone} testID="attendantView.phone" onPress={callPhone} /> : null}
      </View>
      <AttendantButtonLine
        attendant={attendant}
        object={object}
        isOnline={isOnline}
        supremaEnabled={supremaEnabled}
        onManualCheckin={() => void card.manualCheckin()}
        onAddToObject={card.addToObject}
        onNfc={() => setNfcChangeCardVisible(true)}
        onFingerprints={() => setFingerprintsVisible(true)}
      />
      {isEmployee && object?.has_tasks ? (
        <View style={styles.context} testID="attendantView.context">
          <Icon name="consumedTime" size={18} color={colors.mainAccent} />
          <View style={styles.contextPicker}>
            <TimeTrackablePicker refreshData={card.refresh} testID="attendantView.contextPicker" clearsChoiceOnLeave={false} />
          </View>
        </View>
      ) : null}
      {object ? (
        <View style={styles.historyHeading}>
          <Text style={[styles.historyTitle, type.body]} accessibilityRole="header">
            {t('attendantView.registrations_history')}
          </Text>
          <RefreshButton enabled={isOnline} refreshing={history.isRefreshing} onRefresh={card.pullToRefresh} testID="attendantView.refresh" />
        </View>
      ) : null}
    </View>
  );

  return (
    <View style={styles.screen} testID="attendeeView">
      <ScreenHeaderBar>
        <IconButton testID="header.back" name="arrowLeft" size={28} color={colors.superDarkGrey} accessibilityLabel={t('common.back')} onPress={goBack} />
        <Text style={[styles.title, type.headerTitle]} numberOfLines={1}>
          {t('attendantView.label')}
        </Text>
      </ScreenHeaderBar>
      <FlatList
        testID="attendantView.history"
        data={object ? history.items : []}
        keyExtractor={keyOf}
        renderItem={renderLog}
        ListHeaderComponent={header}
        ListFooterComponent={object ? renderLoadingMoreIndicator(history.isLoadingMore, history.hasReachedEnd) : null}
        ListEmptyComponent={
          object && history.initialLoadFinished ? <EmptyList description={t('attendantView.empty_list_description')} /> : null
        }
        onEndReached={history.onEndReached}
        onEndReachedThreshold={0.2}
        refreshControl={
          object ? (
            <PullToRefresh enabled={isOnline} refreshing={history.isRefreshing} onRefresh={card.pullToRefresh} />
          ) : undefined
        }
      />
      <NfcChangeCard
        visible={nfcChangeCardVisible}
        attendant={attendant}
        isOnline={isOnline}
        nfcEnabled={nfcEnabled}
        hideSelf={(result) => {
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  title: { flex: 1, fontWeight: '700', color: colors.textDarkGrey },
  header: { flexDirection: 'row', alignItems: 'center', padding: spacing.lg, backgroundColor: colors.white },
  picture: { marginRight: spacing.md },
  headerTexts: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center' },
  name: { ...typography.title, color: colors.textDarkGrey, flexShrink: 1 },
  guestIcon: { width: 18, height: 18, marginLeft: spacing.sm },
  secondLine: { ...typography.small, color: colors.lightGrey },
  info: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm, backgroundColor: colors.white },
  infoLine: { flexDirection: 'row', alignItems: 'center', minHeight: 32 },
  infoText: { ...typography.body, color: colors.textDarkGrey, marginLeft: spacing.sm, flexShrink: 1 },
  link: { textDecorationLine: 'underline', color: colors.mainAccent },
  context: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
    padding: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.pastelGrey,
    backgroundColor: colors.white,
  },
  contextPicker: { flex: 1, marginLeft: spacing.sm, alignItems: 'flex-start' },
  historyHeading: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.sm },
  historyTitle: { ...typography.bodyBold, flex: 1, color: colors.textDarkGrey, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
