import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { actions, type AppState } from '../../core/store';
import { t } from '../../i18n/translate';
import { useScreenContext } from '../../ui/navigation/ScreenContext';
import type { BottomTabNavigator } from '../../ui/navigation/types';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { IconButton } from '../../ui/IconButton';
import { InlineSearchContainer } from '../../ui/search/InlineSearchContainer';
import { InlineSearchInput } from '../../ui/search/InlineSearchInput';
import { minTouchSize, radius, spacing } from '../../ui/theme';
import { AttendantsList } from './AttendantsList';
import { ObjectHeader } from '../home/ObjectHeader';
import { TabFocusMarker } from '../tabs/TabFocusMarker';
import { TemporaryGuestCheckinModal } from './TemporaryGuestCheckinModal';
import { useNetwork } from '../../core/useNetwork';
import { usePersonSearchButton } from './usePersonSearchButton';
import { useRegistryPane } from './useRegistryPane';
import { usePaneViews } from '../../ui/navigation/PaneViews';
import { PanePlaceholder } from '../../ui/layout/PanePlaceholder';
import { SplitView } from '../../ui/layout/SplitView';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

/** The persons added to the object, employees or guests, with who is present now. */
export function RegistryScreen() {
  const styles = useScaledStyles(sheet, roles);
  const navigation = useNavigation<BottomTabNavigator>();
  const dispatch = useDispatch();
  const { rootStackNavigator } = useScreenContext();
  const { PersonCard } = usePaneViews();
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);
  const registryType = useSelector((state: AppState) => state.registryType);
  const { isOnline } = useNetwork();
  const personSearch = usePersonSearchButton();
  const [searchTerm, setSearchTerm] = useState('');
  const pane = useRegistryPane();

  // The tab always opens on the employees; the header's counts choose a type after the tab has opened.
  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        dispatch(actions.switchRegistryType({ registryType: 'Employee' }));
      }),
    [navigation, dispatch],
  );

  // Held here so that what the back arrow leaves typed is still there when the card opens again.
  const [showsGuestCard, setShowsGuestCard] = useState(false);

  const stats = object?.stats;
  const showsTemporaryGuest = registryType === 'Guest' && object?.permissions?.manual_check_in_guest === true;

  return (
    <View style={styles.screen} testID="registryScreen">
      <TabFocusMarker />
      <ObjectHeader
        activeTabItem={registryType}
        auxIcon={personSearch}
      />
      <SplitView
        testID="registry.split"
        placeholder={<PanePlaceholder text={t('splitView.choose_person')} testID="registry.split.placeholder" />}
        detail={
          pane.selected && PersonCard ? (
            <PersonCard
              key={`${pane.selected.attendantType}-${pane.selected.attendantId}`}
              attendantId={pane.selected.attendantId}
              attendantType={pane.selected.attendantType}
              onClose={pane.close}
            />
          ) : null
        }
        list={
          <>
            <InlineSearchContainer>
              <InlineSearchInput searchTerm={searchTerm} onSearchTermChanged={setSearchTerm} testID="registry.search" />
              <IconButton
                name="history"
                size={26}
                onPress={() => rootStackNavigator?.navigate('NfcCheckLogSearch')}
                accessibilityLabel={t('searchModal.history.header_title')}
                testID="registry.history"
                style={styles.history}
              />
            </InlineSearchContainer>
            {showsTemporaryGuest ? (
              <Pressable
                testID="registry.temporaryGuest"
                accessibilityRole="button"
                accessibilityLabel={t('registry.register_temporary_guest')}
                accessibilityState={{ disabled: !isOnline }}
                disabled={!isOnline}
                onPress={() => setShowsGuestCard(true)}
                style={({ pressed }) => [styles.guestButton, pressed && styles.pressed]}
              >
                <Icon name="user" size={20} color={isOnline ? colors.mainAccent : colors.inactiveGrey} />
                <Text style={[styles.guestText, { color: isOnline ? colors.mainAccent : colors.inactiveGrey }]}>
                  {t('registry.register_temporary_guest')}
                </Text>
              </Pressable>
            ) : null}
            <AttendantsList
              type="Guest"
              visible={registryType === 'Guest'}
              checkedInCount={stats?.checked_in_guest_count}
              searchTerm={searchTerm}
              navigator={rootStackNavigator}
              onOpen={pane.open}
            />
            <AttendantsList
              type="Employee"
              visible={registryType === 'Employee'}
              checkedInCount={stats?.checked_in_employee_count}
              searchTerm={searchTerm}
              navigator={rootStackNavigator}
              onOpen={pane.open}
            />
          </>
        }
      />
      <TemporaryGuestCheckinModal visible={showsGuestCard} hideSelf={() => setShowsGuestCard(false)} />
    </View>
  );
}

const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  history: { marginLeft: spacing.sm },
  guestButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchSize,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.superLightGrey,
    backgroundColor: colors.white,
  },
  guestText: { fontWeight: '700', marginLeft: spacing.sm },
  pressed: { opacity: 0.6 },
});

const roles: TextRoles<typeof sheet> = {
  guestText: 'body',
};
