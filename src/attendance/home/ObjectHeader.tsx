/*
 * Builds a header in two rows from the object in the store: a top line with the menu, the object
 * and an optional button, then three counts that work as tabs. Without an object the middle of the
 * top line stays empty and the counts are left out, but the menu and the extra button remain.
 * Employees and guests share the Registry tab, so pressing either count also switches the list
 * type in the store, while incidents need navigation alone. The caller says which count is
 * highlighted; the header does not derive it from the navigation state.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { actions, type AppState } from '../../core/store';
import type { RegistryType } from '../../core/store/state';
import { t } from '../../i18n/translate';
import { MenuButton } from '../../ui/navigation/MenuButton';
import type { BottomTabNavigator } from '../../ui/navigation/types';
import { colors } from '../../ui/colors';
import type { IconName } from '../../ui/iconGlyphs';
import { IconButton } from '../../ui/IconButton';
import { ScreenHeaderBar } from '../../ui/ScreenHeaderBar';
import { spacing } from '../../ui/theme';
import { StatsItem } from '../../ui/StatsItem';
import { TimeTrackablePicker } from './TimeTrackablePicker';
import { useTypeScale } from '../../ui/typeScale';

/**
 * An extra button described as data, so that a screen supplies the behaviour and the header keeps
 * the layout. Size falls back to 20 and colour to the main accent; the label is required because
 * the button is given no visible text.
 */
export type HeaderAuxIcon = {
  name: IconName;
  size?: number;
  color?: string;
  action: () => void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID: string;
};

/**
 * Incidents are not a registry type: they have a tab of their own and no list type to switch, so
 * the name is added only for highlighting.
 */
export type ActiveTabItem = RegistryType | 'Incidents';

type Props = {
  auxIcon?: HeaderAuxIcon;
  /**
   * Left out by a screen that is none of the three lists, such as the home screen; no count is
   * then active.
   */
  activeTabItem?: ActiveTabItem;
};

/**
 * Both sides get this width even when there is no extra button, which keeps the object name
 * centred on the screen.
 */
const SIDE_WIDTH = 60;

/**
 * The head of every attendance tab: the side menu, the selected object (or the choice of what time is booked on),
 * an optional extra button, and the object's counts, which lead to the lists behind them.
 */
export function ObjectHeader({ auxIcon, activeTabItem }: Props) {
  const navigation = useNavigation<BottomTabNavigator>();
  const dispatch = useDispatch();
  const type = useTypeScale();
  // Null without an account or without a selected object. The object's stats can be missing too;
  // the counts are then passed on as undefined, not as zero.
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);

  // The navigate call carries no parameters, so the dispatched type is what tells the two lists
  // apart: a press on guests opens Registry and sets the type to Guest.
  const openRegistry = (registryType: RegistryType) => {
    navigation.navigate('Registry');
    dispatch(actions.switchRegistryType({ registryType }));
  };

  return (
    <View style={styles.header} testID="objectHeader">
      <ScreenHeaderBar style={styles.topLine}>
        <View style={styles.side}>
          <MenuButton />
        </View>
        <View style={styles.objectBlock}>
          {object ? (
            <>
              <TimeTrackablePicker />
              <Text style={[styles.objectName, type.caption]} numberOfLines={2} testID="objectHeader.name">
                {object.name}
              </Text>
            </>
          ) : null}
        </View>
        <View style={styles.side}>
          {auxIcon ? (
            <IconButton
              name={auxIcon.name}
              size={auxIcon.size ?? 20}
              color={auxIcon.color ?? colors.mainAccent}
              disabled={auxIcon.disabled}
              areaWidth={SIDE_WIDTH}
              onPress={auxIcon.action}
              accessibilityLabel={auxIcon.accessibilityLabel}
              testID={auxIcon.testID}
            />
          ) : null}
        </View>
      </ScreenHeaderBar>
      {object ? (
        <View style={styles.stats} accessibilityRole="tablist">
          <StatsItem
            testID="stats.employees"
            count={object.stats?.checked_in_employee_count}
            label={t('home.employees')}
            active={activeTabItem === 'Employee'}
            onPress={() => openRegistry('Employee')}
          />
          <StatsItem
            testID="stats.guests"
            count={object.stats?.checked_in_guest_count}
            label={t('home.guests')}
            active={activeTabItem === 'Guest'}
            onPress={() => openRegistry('Guest')}
          />
          <StatsItem
            testID="stats.incidents"
            count={object.stats?.incident_count}
            label={t('home.incidents')}
            active={activeTabItem === 'Incidents'}
            onPress={() => navigation.navigate('Incidents')}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * topLine has no side padding, so the two side areas reach the edges, and no bottom border,
 * because stats draws the line above the counts and header the one below them.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.pastelGrey,
  },
  topLine: { minHeight: 60, paddingHorizontal: 0, borderBottomWidth: 0 },
  side: { width: SIDE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  objectBlock: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.xs },
  objectName: { color: colors.lightGrey, textAlign: 'center', marginTop: 2 },
  stats: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.pastelGrey,
  },
});
