import { StyleSheet, View } from 'react-native';

import { t } from '../../i18n/translate';
import { colors } from '../colors';
import { DelayedSpinner } from '../DelayedSpinner';
import { IconButton } from '../IconButton';
import { minTouchSize } from '../theme';
import { pullToRefreshSupported } from './pullToRefreshSupported';

type Props = { enabled: boolean; refreshing: boolean; onRefresh: () => void; testID: string };

/**
 * Where a list cannot be pulled (the browser has no pull-to-refresh), the same refresh as a button beside its
 * heading, with the spinner in its place while the refresh is under way (once it has lasted: a quick refresh leaves
 * the place empty for a moment rather than flash a spinner). Phones pull, and draw nothing here.
 */
export function RefreshButton({ enabled, refreshing, onRefresh, testID }: Props) {
  if (pullToRefreshSupported) return null;
  if (refreshing) {
    return (
      <View style={styles.busy} testID={`${testID}.busy`}>
        <DelayedSpinner color={colors.mainAccent} />
      </View>
    );
  }
  return <IconButton name="refresh" size={22} disabled={!enabled} onPress={onRefresh} accessibilityLabel={t('common.refresh_list')} testID={testID} />;
}

const styles = StyleSheet.create({
  busy: { width: minTouchSize, height: minTouchSize, alignItems: 'center', justifyContent: 'center' },
});
