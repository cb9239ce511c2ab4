import { StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { NfcService } from '../attendance/public';
import type { AppState } from '../core/store';
import { t } from '../i18n/translate';
import { iOS } from '../ui/iOS';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { PlainTextInput } from '../ui/PlainTextInput';
import { RefreshButton } from '../ui/lists/RefreshButton';
import { minTouchSize, radius, spacing } from '../ui/theme';
import type { SearchList } from './useSearchList';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = { list: SearchList; attendantSearch: boolean; placeholder: string; onFingerprint: () => void };

/** The search field, and beside it finding by finger, reloading, and on iOS a card read started by hand. */
export function SearchLine({ list, attendantSearch, placeholder, onFingerprint }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const { isOnline } = list;
  const supremaEnabled = useSelector((state: AppState) => state.supremaEnabled === true);
  const nfcEnabled = useSelector((state: AppState) => state.nfcEnabled === true);
  return (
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
        <IconButton testID="search.fingerprint" name="fingerprint" size={25} accessibilityLabel={t('searchModal.attendant.find_by_fingerprint_title')} onPress={onFingerprint} style={styles.square} />
      ) : null}
      <RefreshButton enabled={isOnline && !list.isLoadingMore} refreshing={list.isRefreshing} onRefresh={list.refresh} testID="search.refresh" />
      {attendantSearch && iOS && nfcEnabled ? (
        <IconButton testID="search.nfc" name="nfc" size={18} accessibilityLabel={t('buttons.scan')} onPress={() => void NfcService.scan()} style={styles.square} />
      ) : null}
    </View>
  );
}

const sheet = StyleSheet.create({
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
  input: { flex: 1, color: colors.textDarkGrey, marginLeft: spacing.sm, minHeight: minTouchSize },
  square: { marginLeft: spacing.sm, borderWidth: 1, borderColor: colors.pastelGrey, borderRadius: radius.md },
});

const roles: TextRoles<typeof sheet> = {
  input: 'body',
};
