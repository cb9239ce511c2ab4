import { StyleSheet, View } from 'react-native';

import { colors } from '../colors';
import { DelayedSpinner } from '../DelayedSpinner';

/** The small spinner's side on every platform. */
export const SMALL_SPINNER_SIZE = 20;

/**
 * A list footer: a spinner while the next page loads, its space kept between pages, nothing after the end. Between
 * pages the space is empty rather than a stopped, hidden spinner: on the web even a stopped one is a running
 * animation to the browser, one more thing to start in the frame that draws a list's first page. A page that comes
 * quickly never shows the spinner at all.
 */
export function renderLoadingMoreIndicator(isLoadingMore: boolean, hasReachedEnd: boolean) {
  if (hasReachedEnd) return null;
  const idle = <View style={styles.idle} testID="loading-more.idle" />;
  return (
    <View style={styles.footer} testID="loading-more">
      {isLoadingMore ? <DelayedSpinner size="small" color={colors.superLightGrey} placeholder={idle} /> : idle}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 10, alignItems: 'center' },
  idle: { height: SMALL_SPINNER_SIZE },
});
