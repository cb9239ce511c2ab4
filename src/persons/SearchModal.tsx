import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { AttendeeRow , FingerprintActionModal } from '../attendance/public';
import type { AppState } from '../core/store';
import { t } from '../i18n/translate';
import type { NfcCheckLog } from '../server/records';
import type { AttendanceStackNavigator } from '../ui/navigation/types';
import { useOpenAttendee } from '../core/useOpenAttendee';
import { colors } from '../ui/colors';
import { EmptyList } from '../ui/lists/EmptyList';
import { IconButton } from '../ui/IconButton';
import { KeyboardAvoidingContainer } from '../ui/KeyboardAvoidingContainer';
import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { renderLoadingMoreIndicator } from '../ui/lists/renderLoadingMoreIndicator';
import { ScreenHeaderBar } from '../ui/ScreenHeaderBar';
import { CreatePersonButton } from './CreatePersonButton';
import { AttendantFormModal } from './form/AttendantFormModal';
import { LogRow } from './LogRow';
import { SearchLine } from './SearchLine';
import { useFindPerson } from './useFindPerson';
import { type SearchEntry, useSearchList } from './useSearchList';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/**
 * True searches persons, false searches registrations; the flag also picks the texts and which
 * buttons exist.
 */
type Props = { attendantSearch: boolean };

/**
 * The position keeps keys unique when an id is missing or occurs twice: entry 7 in fourth place
 * becomes "7_3", an entry without an id there "_3".
 */
const keyOf = (entry: SearchEntry, index: number) => `${entry.id ?? ''}_${index}`;

/** One search screen for two lists: the company's persons, or the selected object's registrations. */
export function SearchModal({ attendantSearch }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const navigation = useNavigation<AttendanceStackNavigator>();
  const list = useSearchList(attendantSearch);
  const { isOnline } = list;
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);
  const business = useSelector((state: AppState) => state.currentAccount?.industry === 'business');
  const [scanningFingerprint, setScanningFingerprint] = useState(false);
  const [createAttendantModalVisible, setCreateAttendantModalVisible] = useState(false);
  const mode = attendantSearch ? 'attendant' : 'history';

  const openAttendant = useOpenAttendee(navigation);

  const findByFingerprint = useFindPerson(navigation, openAttendant);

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
        <SearchLine list={list} attendantSearch={attendantSearch} placeholder={placeholder} onFingerprint={() => setScanningFingerprint(true)} />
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
          <CreatePersonButton isOnline={isOnline} onPress={() => setCreateAttendantModalVisible(true)} />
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

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  titles: { flex: 1 },
  title: { fontWeight: '700', color: colors.textDarkGrey },
  subtitle: { color: colors.lightGrey },
  list: { flex: 1 },
  emptyContent: { flexGrow: 1 },
});

const roles: TextRoles<typeof sheet> = {
  title: 'headerTitle',
  subtitle: 'secondary',
};
