/*
 * Draws the menu row that leads to the registrations not taken, with a badge for their number.
 * Both the row's presence and the number are read from the store, so it appears, changes and goes
 * away without the parent being drawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import { selectHasNotTakenList, selectNotTaken } from '../core/offlineQueueSelectors';
import type { AppState } from '../core/store/state';
import { t } from '../i18n/translate';
import { useLocale } from '../i18n/useLocale';
import { Icon } from '../ui/Icon';
import { colors, radius, spacing } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = { onPress: () => void };

/** Shown only while the list of registrations not taken has something in it. */
export const NotTakenMenuRow = memo(function NotTakenMenuRow({ onPress }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // The row's text comes from t and none of its props change with the language, so the memo alone
  // would keep the old text.
  useLocale();
  const listed = useSelector(selectHasNotTakenList);
  // Selecting the length rather than the list gives useSelector a plain number to compare, so a
  // new array of the same length causes no redraw.
  const count = useSelector((state: AppState) => selectNotTaken(state).length);
  // Stands after the hooks, which must run in each render even when nothing is drawn. The list can
  // count as present while the number is 0; the row is then shown without its badge.
  if (!listed) return null;
  return (
    <Pressable
      testID="drawer.notTaken"
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Icon name="error" size={20} color={colors.redAccent} />
      <Text style={styles.label} numberOfLines={1}>
        {t('offlineQueue.menu_row')}
      </Text>
      {count > 0 ? <Text style={styles.count}>{count}</Text> : null}
      <Icon name="miniArrowRight" size={18} color={colors.grey} />
    </Pressable>
  );
});

/**
 * The label's flex 1 takes the free width and pushes the badge and the arrow to the right. The
 * badge's minimum width of 22 keeps a single digit from making it too narrow, and the hidden
 * overflow clips its background to the rounded corners.
 */
const sheet = StyleSheet.create({
  row: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderTopWidth: 1,
    borderTopColor: colors.pastelGrey,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.8 },
  label: { fontWeight: '600', color: colors.redAccent, flex: 1 },
  count: {
    
    fontWeight: '700',
    color: colors.white,
    backgroundColor: colors.redAccent,
    borderRadius: radius.pill,
    minWidth: 22,
    paddingHorizontal: 6,
    paddingVertical: 2,
    textAlign: 'center',
    overflow: 'hidden',
  },
});

/**
 * Only the label and the badge hold text.
 */
const roles: TextRoles<typeof sheet> = {
  label: 'body',
  count: 'caption',
};
