/*
 * Draws one row of the menu list, either a construction object with its short and full name or a
 * user group with its name, followed by three counts. The ornix flag, not the item itself, decides
 * which of the two it is. Rows are memoised and have a fixed height, because the list works out
 * its scroll offsets from that height. A press and the earlier pointer-down are reported
 * separately to the parent.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n/translate';
import { useLocale } from '../i18n/useLocale';
import type { ConstructionObject, UserGroup } from '../server/records';
import { colors } from '../ui/theme';
import { countText, MENU_ROW_HEIGHT, menuItemKey, type MenuItem } from './buildMenuItems';
import { type TextRoles, useScaledStyles, useTypeScale } from '../ui/typeScale';

// The rows keep one height for the list's scroll offsets: their letters grow with the system's font up to what it holds.
const ROW_FONT_SCALE = 1.3;

type Props = {
  item: MenuItem;
  /**
   * Must agree with the kind of item passed: the casts below rest on it and check nothing at run
   * time.
   */
  ornix: boolean;
  onPress: (item: MenuItem) => void;
  /** A finger or button went down on the row, which may become a pick (or a scroll of the menu). */
  onPointerDown: (item: MenuItem) => void;
};

/**
 * The inner Text inherits the caption's size and colour and changes only the weight. The scale
 * limit keeps the line inside the fixed row: at a system font scale of 2, letters of size 10 are
 * drawn at 13, not 20.
 */
function Count({ caption, value, selected }: { caption: string; value: unknown; selected: boolean }) {
  const styles = useScaledStyles(sheet, roles);
  const type = useTypeScale();
  return (
    <Text style={[type.caption, { color: selected ? colors.darkGrey : colors.lightGrey }]} numberOfLines={1} maxFontSizeMultiplier={ROW_FONT_SCALE}>
      {caption}: <Text style={styles.countValue}>{countText(value)}</Text>
    </Text>
  );
}

function ObjectCounts({ item, selected }: { item: ConstructionObject; selected: boolean }) {
  const styles = useScaledStyles(sheet, roles);
  // The stats may be absent; each count then passes undefined on to countText, and the row keeps
  // its three captions and its height.
  const stats = item.stats;
  return (
    <View style={styles.counts}>
      <Count caption={t('drawer.extra_data_employees')} value={stats?.checked_in_employee_count} selected={selected} />
      <Count caption={t('drawer.extra_data_guests')} value={stats?.checked_in_guest_count} selected={selected} />
      <Count caption={t('drawer.extra_data_incidents')} value={stats?.incident_count} selected={selected} />
    </View>
  );
}

/**
 * The counterpart of ObjectCounts for groups, with the same layout but task counts read from the
 * group's stats.
 */
function GroupCounts({ item, selected }: { item: UserGroup; selected: boolean }) {
  const styles = useScaledStyles(sheet, roles);
  const stats = item.stats;
  return (
    <View style={styles.counts}>
      <Count caption={t('drawer.extra_data_current')} value={stats?.current_tasks} selected={selected} />
      <Count caption={t('drawer.extra_data_delayed')} value={stats?.delayed_tasks} selected={selected} />
      <Count caption={t('drawer.extra_data_total')} value={stats?.total_tasks} selected={selected} />
    </View>
  );
}

/**
 * A row is skipped while its item, the flag and both callbacks are the same references, so a
 * changed selection has to arrive as a new item object; altering the old one in place would not be
 * drawn.
 */
export const MenuItemRow = memo(function MenuItemRow({ item, ornix, onPress, onPointerDown }: Props) {
  const styles = useScaledStyles(sheet, roles);
  useLocale();
  const { selected } = item;
  const type = useTypeScale();
  const textColor = selected ? colors.textDarkGrey : colors.grey;
  // A cast for the compiler only. For a group this variable is never read, as both its uses in the
  // markup and the one in the title depend on ornix.
  const object = item as ConstructionObject;
  const title = ornix ? object.short_name : (item as UserGroup).name;
  return (
    <Pressable
      testID={`drawer.item.${menuItemKey(item)}`}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={() => onPress(item)}
      onPointerDown={() => onPointerDown(item)}
      style={({ pressed }) => [styles.row, selected && styles.selected, pressed && styles.pressed]}
    >
      {selected ? <View style={styles.bar} /> : null}
      <Text style={[ornix ? styles.shortName : styles.groupName, { color: textColor }]} numberOfLines={1} maxFontSizeMultiplier={ROW_FONT_SCALE}>
        {title}
      </Text>
      {ornix ? (
        <Text style={[styles.name, type.secondary, { color: textColor }]} numberOfLines={1} maxFontSizeMultiplier={ROW_FONT_SCALE}>
          {object.name}
        </Text>
      ) : null}
      {ornix ? <ObjectCounts item={object} selected={selected} /> : <GroupCounts item={item as UserGroup} selected={selected} />}
    </Pressable>
  );
});

/**
 * React Native counts the border and padding within the height, so a row takes exactly
 * MENU_ROW_HEIGHT. A vertical margin here would shift the rows away from the list's computed
 * offsets. The bar is positioned absolutely, so selecting a row does not push its text aside.
 */
const sheet = StyleSheet.create({
  row: {
    height: MENU_ROW_HEIGHT,
    paddingHorizontal: 20,
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pastelGrey,
  },
  selected: { backgroundColor: colors.pastelWhite },
  pressed: { opacity: 0.8 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, backgroundColor: colors.mainAccent },
  shortName: { fontWeight: '700' },
  groupName: { fontWeight: '700' },
  name: { marginTop: 2 },
  counts: { flexDirection: 'row', gap: 14, marginTop: 6 },
  countValue: { fontWeight: '700' },
});

/**
 * The object's full name and the count captions are missing here because they take their type
 * straight from useTypeScale.
 */
const roles: TextRoles<typeof sheet> = {
  shortName: 'title',
  groupName: 'subtitle',
};
