import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { t } from '../i18n/translate';
import type { AppState } from '../core/store/state';
import { offlineRowHeight, toolbarHeight } from '../ui/metrics';
import { colors } from '../ui/theme';

/**
 * The offline banner at the very top, with the count of registrations still waiting to be sent. It says whether the
 * device has no link or the server does not answer: the two call for different people to act.
 */
export function ConnectionHeader() {
  const isOnline = useSelector((state: AppState) => state.isOnline);
  const serverUnreachable = useSelector((state: AppState) => state.serverUnreachable === true);
  const pending = useSelector((state: AppState) => Number(state.pendingChecksCount ?? 0));
  if (isOnline === true && pending === 0) return null;
  const pendingText =
    pending === 1 ? t('offline.pending_checks_one') : pending > 1 ? t('offline.pending_checks', { count: pending }) : null;
  return (
    <View testID="connectionHeader" accessibilityRole="alert">
      {isOnline === true ? null : <View style={{ height: toolbarHeight }} />}
      <View style={[styles.band, isOnline === true && styles.sending]}>
        {isOnline === true ? null : (
          <Text testID="connectionHeader.reason" style={styles.text}>
            {serverUnreachable ? t('serverReachability.unreachable') : t('offline.warning_text')}
          </Text>
        )}
        {pendingText ? (
          <Text testID="connectionHeader.pending" style={styles.pending}>
            {pendingText}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    minHeight: offlineRowHeight,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    flexWrap: 'wrap',
    paddingHorizontal: 12,
    gap: 12,
  },
  sending: { backgroundColor: colors.darkGrey },
  text: { color: colors.white, fontSize: 14, fontWeight: '600', textAlign: 'center' },
  pending: { color: colors.white, fontSize: 13, textAlign: 'center' },
});
