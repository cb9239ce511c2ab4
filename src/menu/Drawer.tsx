/*
 * Draws the side menu: the account, the module switch, a search, the list of construction objects
 * or user groups, and the footer. The active module decides which kind the list holds, and with it
 * how an item is cast, which call a pick makes and which texts are shown. A pick puts up the
 * loading layer, waits for the selection to settle and then closes the drawer. Two navigators are
 * in use: the outer drawer's, taken from context, and this menu's own small stack.
 */
import { useCallback, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { useSelector } from 'react-redux';
import { useNetwork } from '../core/useNetwork';
import { accountsLocal, accountsRemote } from '../core/actions/accounts';
import type { AppState, Module } from '../core/store/state';
import { t } from '../i18n/translate';
import type { ConstructionObject, UserGroup } from '../server/records';
import { Logger } from '../server/Logger';
import type { DrawerMenuRouteProps } from '../ui/navigation/types';
import { EmptyList } from '../ui/lists/EmptyList';
import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { colors } from '../ui/theme';
import { MENU_ROW_HEIGHT, menuItemKey, type MenuItem } from './buildMenuItems';
import { useDrawerNavigator, useDrawerStatus } from './DrawerNavigatorContext';
import { MenuFooter } from './MenuFooter';
import { MenuItemRow } from './MenuItemRow';
import { MenuLoadingOverlay, type MenuLoadingSwitch } from './MenuLoadingOverlay';
import { MenuSearch } from './MenuSearch';
import { ModuleSwitcher } from './ModuleSwitcher';
import { NotTakenMenuRow } from './NotTakenMenuRow';
import { ProfileRow } from './ProfileRow';
import { useMenuItems } from './useMenuItems';
import { objectsRemote } from '../core/actions/objects';
import { taskGroupsRemote, tasksRemote } from '../core/actions/tasks';
import { getGroupId } from '../core/store';

/**
 * Tells which control started the reload, so that only that one shows it: the list's pull spinner
 * or the footer's button. Null means no reload asked for here is running.
 */
type RefreshType = 'pull' | 'button' | null;
const logError = (error: unknown) => Logger.error(error);
/**
 * The cast is not checked. The pointer handler calls this for construction objects too, but uses
 * the result only when the list holds groups.
 */
const groupIdOf = (item: MenuItem) => getGroupId(item as UserGroup);

export function Drawer({ navigation }: DrawerMenuRouteProps<'Root'>) {
  const drawerNavigator = useDrawerNavigator();
  const drawerStatus = useDrawerStatus();
  const account = useSelector((state: AppState) => state.currentAccount);
  // Coming back online reloads everything. The catch keeps a failed reload from becoming an
  // unhandled rejection.
  const { isOnline } = useNetwork({ onReconnect: () => accountsRemote.refreshAllData().catch(logError) });
  const activeModule = useSelector((state: AppState) => state.activeModule);
  // Anything but 'vantor' counts as ornix, so a null module also lists construction objects.
  const ornix = activeModule !== 'vantor';
  const [searchTerm, setSearchTerm] = useState('');
  const [refreshType, setRefreshType] = useState<RefreshType>(null);
  const overlay = useRef<MenuLoadingSwitch>(null);

  const { items, listRef, onLayout } = useMenuItems(account, ornix, searchTerm, drawerStatus);


  // The group's first page is asked for as the finger goes down: the press, its release and the pick's own render
  // then run while it is on its way, and a finger held a moment finds it in and drawn with the pick.
  const handleItemPointerDown = useCallback(
    (item: MenuItem) => {
      // The id is compared with undefined and null rather than tested for truth, so an id of 0
      // would still be asked for. A group already selected is skipped, and nothing is asked for
      // offline.
      const groupId = groupIdOf(item);
      if (!ornix && isOnline && !item.selected && groupId !== undefined && groupId !== null) tasksRemote.firstPages.ask(groupId, '');
    },
    [ornix, isOnline],
  );

  // The finally runs after the catch, so a failed selection is logged and still takes the layer
  // away and closes the drawer. Without it a failure would leave the menu covered.
  const handleItemPress = useCallback(
    (item: MenuItem) => {
      overlay.current?.show(true);
      const selection = ornix
        ? objectsRemote.selectConstructionObject(item as ConstructionObject & MenuItem)
        : taskGroupsRemote.selectUserGroup(item as UserGroup & MenuItem);
      selection.catch(logError).finally(() => {
        overlay.current?.show(false);
        drawerNavigator?.dispatch(DrawerActions.closeDrawer());
      });
    },
    [ornix, drawerNavigator],
  );

  // The reload type is set before the call and cleared whether the reload succeeds or fails, so
  // the spinner cannot stay on after an error.
  const handleRefreshRequest = useCallback((type: Exclude<RefreshType, null>) => {
    setRefreshType(type);
    accountsRemote
      .refreshAllData()
      .catch(logError)
      .finally(() => setRefreshType(null));
  }, []);
  // These wrappers keep the same function from render to render, which the memoised footer and
  // rows need to skip drawing. An inline arrow in their place would undo that.
  const reloadFromFooter = useCallback(() => handleRefreshRequest('button'), [handleRefreshRequest]);
  const openSettings = useCallback(() => drawerNavigator?.navigate('Settings'), [drawerNavigator]);
  const openNotTaken = useCallback(() => drawerNavigator?.navigate('NotTaken'), [drawerNavigator]);
  // The account picker is a screen of the menu's own stack, so it goes through navigation;
  // Settings and NotTaken are opened through the outer drawer's navigator.
  const openAccounts = useCallback(() => navigation.navigate('AccountPicker'), [navigation]);

  // Kept across renders, like the callbacks above, so that a pick leaves the menu's head and foot as drawn.
  const navigateToModule = useCallback(
    (module: Module) => {
      // The update is not waited for: the search is cleared and the navigation made at once. A
      // term typed for one module's list would otherwise go on filtering the other's.
      accountsLocal.updateActiveModule(module).catch(logError);
      setSearchTerm('');
      drawerNavigator?.navigate('Root');
    },
    [drawerNavigator],
  );

  // A change of module or connection gives new handlers, and so a new renderItem that draws the
  // rows again. Typing in the search does not.
  const renderItem = useCallback(
    ({ item }: { item: MenuItem }) => (
      <MenuItemRow item={item} ornix={ornix} onPress={handleItemPress} onPointerDown={handleItemPointerDown} />
    ),
    [ornix, handleItemPress, handleItemPointerDown],
  );

  // This must stay below all the hooks, since React needs them to run in the same order whether or
  // not there is an account. The list further down computes its offsets without measuring: the row
  // at index 10 starts at 10 * MENU_ROW_HEIGHT, which holds only while each row has exactly that
  // height.
  if (!account) return null;
  return (
    <View style={styles.menu} testID="drawer">
      <ProfileRow name={account.name} user={account.user} imageAttachment={account.imageAttachment} onPress={openAccounts} />
      {account.hasOrnix && account.hasVantor ? <ModuleSwitcher active={activeModule} onPress={navigateToModule} /> : null}
      <MenuSearch
        value={searchTerm}
        onChange={setSearchTerm}
        placeholder={t(ornix ? 'drawer.objects.search' : 'drawer.tasks.search')}
      />
      <FlatList
        ref={listRef}
        style={styles.list}
        data={items}
        keyExtractor={menuItemKey}
        onLayout={onLayout}
        getItemLayout={(_, index) => ({ length: MENU_ROW_HEIGHT, offset: MENU_ROW_HEIGHT * index, index })}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={
          <EmptyList
            description={t(ornix ? 'drawer.objects.empty_list_description' : 'drawer.tasks.empty_list_description')}
          />
        }
        refreshControl={
          <PullToRefresh enabled={isOnline} refreshing={refreshType === 'pull'} onRefresh={() => handleRefreshRequest('pull')} />
        }
      />
      <NotTakenMenuRow onPress={openNotTaken} />
      <MenuFooter
        isOnline={isOnline}
        refreshing={refreshType === 'button'}
        onSettings={openSettings}
        onReload={reloadFromFooter}
      />
      <MenuLoadingOverlay ref={overlay} />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1, backgroundColor: colors.white },
});
