import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Keyboard, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { useSelector } from 'react-redux';
import { accountsLocal, accountsRemote } from '../core/actions/accounts';
import { objectsRemote } from '../core/actions/objects';
import { taskGroupsRemote } from '../core/actions/tasks';
import type { AppState, Module } from '../core/store/state';
import { t } from '../i18n/translate';
import type { ConstructionObject, UserGroup } from '../server/records';
import { Logger } from '../server/Logger';
import type { DrawerMenuRouteProps } from '../shell/navigation/types';
import { EmptyList } from '../ui/lists/EmptyList';
import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { colors } from '../ui/theme';
import {
  buildMenuItems,
  filterMenuItems,
  keepUnchangedItems,
  MENU_ROW_HEIGHT,
  menuItemKey,
  selectedItemOffset,
  type MenuItem,
} from './buildMenuItems';
import { useDrawerNavigator, useDrawerStatus } from './DrawerNavigatorContext';
import { MenuFooter } from './MenuFooter';
import { MenuItemRow } from './MenuItemRow';
import { MenuLoadingOverlay, type MenuLoadingSwitch } from './MenuLoadingOverlay';
import { MenuSearch } from './MenuSearch';
import { ModuleSwitcher } from './ModuleSwitcher';
import { NotTakenMenuRow } from './NotTakenMenuRow';
import { ProfileRow } from './ProfileRow';

type RefreshType = 'pull' | 'button' | null;
const logError = (error: unknown) => Logger.error(error);

export function Drawer({ navigation }: DrawerMenuRouteProps<'Root'>) {
  const drawerNavigator = useDrawerNavigator();
  const drawerStatus = useDrawerStatus();
  const account = useSelector((state: AppState) => state.currentAccount);
  const isOnline = useSelector((state: AppState) => state.isOnline === true);
  const activeModule = useSelector((state: AppState) => state.activeModule);
  const ornix = activeModule !== 'vantor';
  const [searchTerm, setSearchTerm] = useState('');
  const [refreshType, setRefreshType] = useState<RefreshType>(null);
  const listRef = useRef<FlatList<MenuItem>>(null);
  const listHeight = useRef(0);
  const overlay = useRef<MenuLoadingSwitch>(null);

  // Rows whose item did not change keep it by identity, so that a pick redraws the two rows whose selection moved
  // and not every row of the menu.
  const built = useMemo(() => filterMenuItems(buildMenuItems(account, ornix), searchTerm, ornix), [account, ornix, searchTerm]);
  const [shown, setShown] = useState({ built, items: built });
  let items = shown.items;
  if (shown.built !== built) {
    items = keepUnchangedItems(built, shown.items);
    setShown({ built, items });
  }

  const scrollToSelectedItem = useCallback((list: MenuItem[]) => {
    const offset = selectedItemOffset(list, listHeight.current);
    if (offset !== null) listRef.current?.scrollToOffset({ offset, animated: false });
  }, []);

  const previousStatus = useRef(drawerStatus);
  useEffect(() => {
    if (previousStatus.current === 'open' && drawerStatus === 'closed') {
      Keyboard.dismiss();
      scrollToSelectedItem(items);
    }
    previousStatus.current = drawerStatus;
  }, [drawerStatus, items, scrollToSelectedItem]);

  const wasOnline = useRef(isOnline);
  useEffect(() => {
    if (!wasOnline.current && isOnline) accountsRemote.refreshAllData().catch(logError);
    wasOnline.current = isOnline;
  }, [isOnline]);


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

  const handleRefreshRequest = useCallback((type: Exclude<RefreshType, null>) => {
    setRefreshType(type);
    accountsRemote
      .refreshAllData()
      .catch(logError)
      .finally(() => setRefreshType(null));
  }, []);
  const reloadFromFooter = useCallback(() => handleRefreshRequest('button'), [handleRefreshRequest]);
  const openSettings = useCallback(() => drawerNavigator?.navigate('Settings'), [drawerNavigator]);
  const openNotTaken = useCallback(() => drawerNavigator?.navigate('NotTaken'), [drawerNavigator]);
  const openAccounts = useCallback(() => navigation.navigate('AccountPicker'), [navigation]);

  // Kept across renders, like the callbacks above, so that a pick leaves the menu's head and foot as drawn.
  const navigateToModule = useCallback(
    (module: Module) => {
      accountsLocal.updateActiveModule(module).catch(logError);
      setSearchTerm('');
      drawerNavigator?.navigate('Root');
    },
    [drawerNavigator],
  );

  const renderItem = useCallback(
    ({ item }: { item: MenuItem }) => <MenuItemRow item={item} ornix={ornix} onPress={handleItemPress} />,
    [ornix, handleItemPress],
  );

  const onLayout = (event: LayoutChangeEvent) => {
    listHeight.current = event.nativeEvent.layout.height;
    scrollToSelectedItem(items);
  };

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
