/*
 * Draws a tab's glyph in a fixed square box, with an optional dot at its corner. The picture name
 * picks the glyph and also ends both test ids.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/colors';
import { tabGlyphs } from '../../ui/iconGlyphs';

/** The pictures of the attendance tabs: web has no default tab icon, so each tab needs its own. */
export type TabPicture = keyof typeof tabGlyphs;

const ICON_SIZE = 20;
const BADGE_SIZE = 8;

/**
 * Uses no hooks, so it can be called as a plain function as well as from within a component.
 */
export function renderTabIcon(tintColor: string, picture: TabPicture, hasBadge: boolean) {
  return (
    <View style={styles.box} testID={`tab-icon-${picture}`}>
      <MaterialCommunityIcons name={tabGlyphs[picture]} size={ICON_SIZE} color={tintColor} aria-hidden />
      {hasBadge ? <View style={styles.badge} testID={`tab-badge-${picture}`} /> : null}
    </View>
  );
}

/**
 * The badge is positioned absolutely, so showing it does not move the glyph. At size 8 it stands
 * out 8 / 4 = 2 beyond the top and right edges, and its radius of 4 makes it round.
 */
const styles = StyleSheet.create({
  box: { width: ICON_SIZE, height: ICON_SIZE },
  badge: {
    position: 'absolute',
    top: -BADGE_SIZE / 4,
    right: -BADGE_SIZE / 4,
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    backgroundColor: colors.mainAccent,
  },
});
