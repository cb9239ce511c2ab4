/*
 * Joins the header, the two lists, the person pane and the guest card into the registry tab. The
 * object and the chosen type come from the store, and the connection from its own hook; they flow
 * down into RegistryLists. A press on a person goes to the pane's open function, and the selection
 * that results decides what the detail side gets. The guest card is opened by a flag kept here and
 * stays mounted while hidden.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { actions, type AppState } from '../../core/store';
import { t } from '../../i18n/translate';
import { useScreenContext } from '../../ui/navigation/ScreenContext';
import type { BottomTabNavigator } from '../../ui/navigation/types';
import { ObjectHeader } from '../home/ObjectHeader';
import { RegistryLists } from './RegistryLists';
import { TabFocusMarker } from '../tabs/TabFocusMarker';
import { colors } from '../../ui/colors';
import { TemporaryGuestCheckinModal } from './TemporaryGuestCheckinModal';
import { useNetwork } from '../../core/useNetwork';
import { usePersonSearchButton } from './usePersonSearchButton';
import { useRegistryPane } from './useRegistryPane';
import { usePaneViews } from '../../ui/navigation/PaneViews';
import { PanePlaceholder } from '../../ui/layout/PanePlaceholder';
import { SplitView } from '../../ui/layout/SplitView';

/** The persons added to the object, employees or guests, with who is present now. */
export function RegistryScreen() {
  const navigation = useNavigation<BottomTabNavigator>();
  const dispatch = useDispatch();
  const { rootStackNavigator } = useScreenContext();
  const { PersonCard } = usePaneViews();
  // Null until an account with an object is there, hence the optional access to its stats and
  // permissions below.
  const object = useSelector((state: AppState) => state.currentAccount?.constructionObject ?? null);
  const registryType = useSelector((state: AppState) => state.registryType);
  const { isOnline } = useNetwork();
  const personSearch = usePersonSearchButton();
  // The selection is made of type and id, and both form the card's key: choosing another person
  // mounts a fresh card, so no state of the former one carries over. Without a selection or a
  // PersonCard the detail is null.
  const pane = useRegistryPane();

  // The tab always opens on the employees; the header's counts choose a type after the tab has opened.
  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        // The subscription's return value is also the effect's cleanup, so the listener goes when
        // the screen unmounts.
        dispatch(actions.switchRegistryType({ registryType: 'Employee' }));
      }),
    [navigation, dispatch],
  );

  // Held here so that what the back arrow leaves typed is still there when the card opens again.
  const [showsGuestCard, setShowsGuestCard] = useState(false);
  // Kept stable because RegistryLists is memoised: a new function on each render would redraw the
  // search and the lists whenever this screen renders.
  const openGuestCard = useCallback(() => setShowsGuestCard(true), []);

  // A missing object or permission counts as no right. The connection plays no part here: offline
  // the button stays visible but disabled.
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
          <RegistryLists
            registryType={registryType}
            stats={object?.stats}
            isOnline={isOnline}
            showsTemporaryGuest={showsTemporaryGuest}
            navigator={rootStackNavigator}
            onOpen={pane.open}
            onRegisterGuest={openGuestCard}
          />
        }
      />
      <TemporaryGuestCheckinModal visible={showsGuestCard} hideSelf={() => setShowsGuestCard(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
});
