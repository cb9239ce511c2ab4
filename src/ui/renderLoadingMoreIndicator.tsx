import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from './colors';

/** A list footer: a spinner while the next page loads, its space kept between pages, nothing after the end. */
export function renderLoadingMoreIndicator(isLoadingMore: boolean, hasReachedEnd: boolean) {
  if (hasReachedEnd) return null;
  return (
    <View style={styles.footer} testID="loading-more">
      <ActivityIndicator size="small" color={colors.superLightGrey} animating={isLoadingMore} hidesWhenStopped />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingVertical: 10, alignItems: 'center' },
});
