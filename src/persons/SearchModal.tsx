import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { BackHandler, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AttendeeRow } from '../attendance/registry/AttendeeRow';
import { FingerprintActionModal, type FingerprintAction } from '../attendance/devices/FingerprintActionModal';
import { NfcService } from '../attendance/devices/NfcService';
import { showRegistrationRefused } from '../core/actions/attendance';
import { personsRemote } from '../core/actions/persons';
import type { AppState } from '../core/store';
import { t } from '../i18n/translate';
import { iOS } from '../server/constants';
import { Logger } from '../server/Logger';
import type { Attendant, NfcCheckLog } from '../server/records';
import type { AttendanceStackNavigator } from '../shell/navigation/types';
import { colors } from '../ui/colors';
import { EmptyList } from '../ui/lists/EmptyList';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { KeyboardAvoidingContainer } from '../ui/KeyboardAvoidingContainer';
import { PlainTextInput } from '../ui/PlainTextInput';
import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { RefreshButton } from '../ui/lists/RefreshButton';
import { renderLoadingMoreIndicator } from '../ui/lists/renderLoadingMoreIndicator';
import { ScreenHeaderBar } from '../ui/ScreenHeaderBar';
import { minTouchSize, radius, spacing, typography } from '../ui/theme';
import { AttendantFormModal } from './form/AttendantFormModal';
import { LogRow } from './LogRow';
import { type SearchEntry, useSearchList } from './useSearchList';

type Props = { attendantSearch: boolean };

/** A look-up answers an empty record when nobody matches. */
function foundPerson(answer: Partial<Attendant>): Attendant | null {
  return typeof answer.id === 'number' && answer.type ? (answer as Attendant) : null;
}

const keyOf = (entry: SearchEntry, index: number) => `${entry.id ?? ''}_${index}`;

/** One search screen for two lists: the company's persons, or the selected object's registrations. */
export function SearchModal({ attendantSearch }: Props) {
  const navigation = useNavigation<AttendanceStackNavigator>();
  const list = useSearchList(attendantSearch);
  const { isOnline } = list;
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);
  const business = useSelector((state: AppState) => state.currentAccount?.industry === 'business');
  const supremaEnabled = useSelector((state: AppState) => state.supremaEnabled === true);
  const nfcEnabled = useSelector((state: AppState) => state.nfcEnabled === true);
  const [scanningFingerprint, setScanningFingerprint] = useState(false);
  const [createAttendantModalVisible, setCreateAttendantModalVisible] = useState(false);
  const mode = attendantSearch ? 'attendant' : 'history';

  const openAttendant = useCallback((attendant: Attendant) => navigation.navigate('AttendeeView', { attendant }), [navigation]);

  // A card read, and the back key, belong to this screen only while it is the one in front.
  useFocusEffect(
    useCallback(() => {
      const findByCard = async (identifier: string) => {
        let found: Attendant | null;
        try {
          found = foundPerson(await personsRemote.findByNfc(identifier));
        } catch (error) {
          Logger.error(error);
          throw t('common.system_error');
        }
        if (!found) throw t('checkinResults.nfc_not_recognized');
        openAttendant(found);
      };
      NfcService.addCustomNfcAction(findByCard);
      const back = BackHandler.addEventListener('hardwareBackPress', () => {
        navigation.goBack();
        return true;
      });
      return () => {
        NfcService.removeCustomNfcAction(findByCard);
        back.remove();
      };
    }, [navigation, openAttendant]),
  );

  const findByFingerprint: FingerprintAction = ({ template, finishedActionCallback }) => {
    void (async () => {
      try {
        const found = foundPerson(await personsRemote.findByFingerprint(template));
        if (!found) {
          showRegistrationRefused({ checkinError: t('searchModal.attendant.person_not_found_by_fingerprint') });
        } else {
          openAttendant(found);
        }
      } catch (error) {
        Logger.error(error);
        showRegistrationRefused({ checkinError: t('common.system_error') });
      } finally {
        finishedActionCallback();
      }
    })();
  };

  const renderItem = ({ item }: { item: SearchEntry }) =>
    'checkable' in item ? (
      <LogRow log={item} attendantLog={false} onPress={(log: NfcCheckLog) => openAttendant(log.checkable)} testID={`search.log.${item.id ?? ''}`} />
    ) : (
      <AttendeeRow attendant={item} onPress={openAttendant} testID={`search.row.${item.id}`} />
    );

  const mayCreate = attendantSearch && object?.permissions?.create_descendants === true;
  const subtitle = !attendantSearch && business ? t('searchModal.history.header_subtitle_business') : t(`searchModal.${mode}.header_subtitle`);
  const placeholder = t(`searchModal.${mode}.search_placeholder`);

  return (
    <View style={styles.screen} testID={attendantSearch ? 'attendantSearch' : 'nfcCheckLogSearch'}>
      <KeyboardAvoidingContainer style={styles.screen}>
        <ScreenHeaderBar>
          <IconButton testID="header.back" name="arrowLeft" size={28} color={colors.superDarkGrey} accessibilityLabel={t('common.back')} onPress={() => navigation.goBack()} />
          <View style={styles.titles}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {t(`searchModal.${mode}.header_title`)}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {subtitle}
            </Text>
          </View>
        </ScreenHeaderBar>
        <View style={styles.searchLine}>
          <View style={styles.field}>
            <Icon name="search" size={18} color={colors.grey} />
            <PlainTextInput
              testID="search.input"
              accessibilityLabel={placeholder}
              placeholder={placeholder}
              placeholderTextColor={colors.lightGrey}
              value={list.searchTerm}
              onChangeText={list.onSearchTermChanged}
              autoFocus
              returnKeyType="search"
              style={styles.input}
            />
          </View>
          {attendantSearch && supremaEnabled ? (
            <IconButton testID="search.fingerprint" name="fingerprint" size={25} accessibilityLabel={t('searchModal.attendant.find_by_fingerprint_title')} onPress={() => setScanningFingerprint(true)} style={styles.square} />
          ) : null}
          <RefreshButton enabled={isOnline && !list.isLoadingMore} refreshing={list.isRefreshing} onRefresh={list.refresh} testID="search.refresh" />
          {attendantSearch && iOS && nfcEnabled ? (
            <IconButton testID="search.nfc" name="nfc" size={18} accessibilityLabel={t('buttons.scan')} onPress={() => void NfcService.scan()} style={styles.square} />
          ) : null}
        </View>
        <FlatList
          testID="search.list"
          style={styles.list}
          contentContainerStyle={list.entries.length === 0 ? styles.emptyContent : undefined}
          data={list.entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          keyboardShouldPersistTaps="handled"
          onEndReached={list.onEndReached}
          onEndReachedThreshold={0.2}
          ListFooterComponent={renderLoadingMoreIndicator(list.isLoadingMore, list.hasReachedEnd)}
          ListEmptyComponent={list.initialLoadFinished ? <EmptyList description={t(`searchModal.${mode}.empty_list_description`)} /> : null}
          refreshControl={
            <PullToRefresh enabled={isOnline && !list.isLoadingMore && !list.isRefreshing} refreshing={list.isRefreshing} onRefresh={list.refresh} />
          }
        />
        {mayCreate ? (
          <Pressable
            testID="search.createPerson"
            accessibilityRole="button"
            accessibilityLabel={t('searchModal.attendant.create_person')}
            accessibilityState={{ disabled: !isOnline }}
            disabled={!isOnline}
            onPress={() => setCreateAttendantModalVisible(true)}
            style={({ pressed }) => [styles.create, { backgroundColor: isOnline ? colors.mainAccent : colors.inactiveGrey }, pressed && styles.pressed]}
          >
            <Icon name="personPlus" size={20} color={colors.white} />
            <Text style={styles.createText}>{t('searchModal.attendant.create_person')}</Text>
          </Pressable>
        ) : null}
      </KeyboardAvoidingContainer>
      {attendantSearch ? (
        <AttendantFormModal
          visible={createAttendantModalVisible}
          mode="create"
          type="Employee"
          onClose={() => setCreateAttendantModalVisible(false)}
          onSaved={openAttendant}
        />
      ) : null}
      {attendantSearch ? (
        <FingerprintActionModal
          scanning={scanningFingerprint}
          title={t('searchModal.attendant.find_by_fingerprint_title')}
          subtitle={t('searchModal.attendant.find_by_fingerprint_subtitle')}
          apiRequestSubtitle={t('searchModal.attendant.find_by_fingerprint_searching_subtitle')}
          action={findByFingerprint}
          hideSelf={() => setScanningFingerprint(false)}
          testID="search.fingerprintCard"
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  titles: { flex: 1 },
  title: { fontSize: 18, fontWeight: '700', color: colors.textDarkGrey },
  subtitle: { ...typography.small, color: colors.lightGrey },
  searchLine: { flexDirection: 'row', alignItems: 'center', padding: spacing.sm, backgroundColor: colors.white },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchSize,
    paddingHorizontal: spacing.md,
    borderRadius: radius.md,
    backgroundColor: colors.bluishSuperLightGrey,
  },
  input: { flex: 1, ...typography.body, color: colors.textDarkGrey, marginLeft: spacing.sm, minHeight: minTouchSize },
  square: { marginLeft: spacing.sm, borderWidth: 1, borderColor: colors.pastelGrey, borderRadius: radius.md },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
  create: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchSize,
    margin: spacing.md,
    borderRadius: radius.md,
  },
  createText: { ...typography.button, color: colors.white, marginLeft: spacing.sm },
  pressed: { opacity: 0.6 },
});
