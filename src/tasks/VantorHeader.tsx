/*
 * Draws the top of the task list: a bar with the menu button, the group's name and one button
 * supplied by the caller, and below it the counts that switch between lists. The group comes from
 * the store, while the active tab belongs to the parent: a press only reports the tab through
 * onTabPress, and the mark moves once activeTabItem comes back changed. With no group selected the
 * name is blank and the counts are not drawn.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import { StatsItem } from '../ui/StatsItem';
import type { TaskListKind } from '../core/actions/tasks';
import { type AppState, compareGroupIds } from '../core/store';
import { t } from '../i18n/translate';
import type { UserGroup } from '../server/records';
import { MenuButton } from '../ui/navigation/MenuButton';
import { colors } from '../ui/colors';
import { IconButton } from '../ui/IconButton';
import type { IconName } from '../ui/iconGlyphs';
import { ScreenHeaderBar } from '../ui/ScreenHeaderBar';
import { useTypeScale } from '../ui/typeScale';

/**
 * The caller decides all about the button except its place and touch width. Left out, size falls
 * back to 20 and color to the main accent; a disabled button is not recoloured here, so the caller
 * passes a fitting color too.
 */
export type AuxIcon = {
  name: IconName;
  size?: number;
  color?: string;
  disabled?: boolean;
  onPress: () => void;
  accessibilityLabel: string;
  testID: string;
};

type Props = { activeTabItem: TaskListKind; onTabPress: (tab: TaskListKind) => void; auxIcon: AuxIcon };

/**
 * The order here is the order on the screen. Each entry is also the key of its count in the
 * group's stats and the end of its label's translation key, so a new kind needs both.
 */
const TABS: TaskListKind[] = ['current_tasks', 'delayed_tasks', 'total_tasks'];

/**
 * The selected group as the account's list holds it. The list is loaded again after a language change, with the
 * server-built groups named in the new language; the selection is the copy taken when it was picked.
 */
function shownGroup(state: AppState): UserGroup | null {
  const selected = state.currentAccount?.userGroup ?? null;
  if (!selected) return null;
  // A selection absent from the list is shown from its own copy. Either way an object already in
  // the store is returned, never a fresh one, so useSelector sees no change until the group itself
  // is replaced.
  return state.currentAccount?.userGroups.find((held) => compareGroupIds(held, selected)) ?? selected;
}

/** The group's name and its three counts, which double as the list's tabs. */
export function VantorHeader({ activeTabItem, onTabPress, auxIcon }: Props) {
  const group = useSelector(shownGroup);
  const size = auxIcon.size ?? 20;
  const type = useTypeScale();
  return (
    <View style={styles.header} testID="vantorHeader">
      <ScreenHeaderBar style={styles.bar}>
        <MenuButton />
        <Text style={[styles.title, type.headerTitle]} numberOfLines={2} testID="vantorHeader.group">
          {group?.name ?? ''}
        </Text>
        <IconButton
          testID={auxIcon.testID}
          name={auxIcon.name}
          size={size}
          color={auxIcon.color ?? colors.mainAccent}
          disabled={auxIcon.disabled}
          accessibilityLabel={auxIcon.accessibilityLabel}
          areaWidth={60}
          onPress={auxIcon.onPress}
        />
      </ScreenHeaderBar>
      {group ? (
        <View style={styles.counters} accessibilityRole="tablist">
          {TABS.map((tab) => (
            <StatsItem
              key={tab}
              testID={`vantorHeader.${tab}`}
              count={group.stats?.[tab]}
              label={t(`home.tasks.${tab}`)}
              active={activeTabItem === tab}
              onPress={() => onTabPress(tab)}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: colors.white },
  bar: { borderBottomWidth: 0 },
  title: { flex: 1, fontWeight: '700', color: colors.textDarkGrey },
  counters: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.pastelGrey },
});
