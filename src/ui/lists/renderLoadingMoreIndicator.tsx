import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../colors';

/** The small spinner's side on every platform. */
export const SMALL_SPINNER_SIZE = 20;

/**
 * A list footer: a spinner while the next page loads, its space kept between pages, nothing after the end. Between
 * pages the space is empty rather than a stopped, hidden spinner: on the web even a stopped one is a running
 * animation to the browser, one more thing to start in the frame that draws a list's first page.
 */
export function renderLoadingMoreIndicator(isLoadingMore: boolean, hasReachedEnd: boolean) {
  if (hasReachedEnd) return null;
  return (
    <View style={styles.footer} testID="loading-more">
      {isLoadingMore ? (
        <ActivityIndicator size="small" color={colors.superLightGrey} />
      ) : (
        <View style={styles.idle} testID="loading-more.idle" />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 10, alignItems: 'center' },
  idle: { height: SMALL_SPINNER_SIZE },
});
