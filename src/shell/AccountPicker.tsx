/*
 * Lists the accounts held in the store, marks the one in use, and lets the user switch to another,
 * refresh the data or sign out. The rows come from the store, while the work goes through
 * `accountsRemote`, whose promises drive two separate flags: one for the covering overlay during a
 * switch, one for the pull-to-refresh spinner. Failures are passed to the logger and show no
 * message here. Signing out first goes through a confirmation that is given the registrations
 * still waiting.
 */
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';
import { selectWaitingByCompanyName } from '../core/offlineQueueSelectors';
import type { Account } from '../server/Account';
import type { AppState } from '../core/store/state';
import { t } from '../i18n/translate';
import { AvatarImage } from '../ui/images/AvatarImage';
import { Logger } from '../server/Logger';
import { confirmSignOut } from './confirmSignOut';
import type { DrawerMenuRouteProps } from '../ui/navigation/types';
import { Icon } from '../ui/Icon';
import { IconButton } from '../ui/IconButton';
import { LoadingOverlay } from '../ui/LoadingOverlay';
import { PullToRefresh } from '../ui/lists/PullToRefresh';
import { toolbarHeight } from '../ui/metrics';
import { colors } from '../ui/theme';
import { useNetwork } from '../core/useNetwork';
import { accountsRemote } from '../core/actions/accounts';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

const logError = (error: unknown) => Logger.error(error);

export function AccountPicker({ navigation }: DrawerMenuRouteProps<'AccountPicker'>) {
  const styles = useScaledStyles(sheet, roles);
  // Until the store holds accounts the list is empty, but the back and sign-out buttons are still
  // drawn.
  const accounts = useSelector((state: AppState) => state.accounts ?? []);
  // The tenant identifies an account here: it marks the current row, keys the list and ends each
  // row's testID, so two accounts with the same tenant would clash in all three.
  const currentTenant = useSelector((state: AppState) => state.currentAccount?.tenant);
  const { isOnline } = useNetwork();
  const waiting = useSelector(selectWaitingByCompanyName);
  const [isLoading, setLoading] = useState(false);
  const [isRefreshing, setRefreshing] = useState(false);

  const handleGoBackPress = () => navigation.goBack();

  // The page closes only after the switch has succeeded. On failure the error is logged and the
  // user stays on the list, free to choose again. The overlay is taken down in `finally`, so
  // neither outcome leaves it over the page. Tapping the current account takes the same path as
  // any other.
  const selectAccount = (account: Account) => {
    setLoading(true);
    accountsRemote
      .switchAccount(account)
      .then(() => navigation.goBack())
      .catch(logError)
      .finally(() => setLoading(false));
  };

  // The check is repeated here although the control also gets `enabled`: offline nothing is
  // requested, and a second pull during a refresh starts no second one. Returning before
  // `setRefreshing(true)` matters, since only the `finally` of a started request sets the flag
  // back.
  const handleRefreshRequest = () => {
    if (!isOnline || isRefreshing) return;
    setRefreshing(true);
    accountsRemote
      .refreshAllData()
      .catch(logError)
      .finally(() => setRefreshing(false));
  };

  // The sign-out itself is a callback handed to `confirmSignOut`, together with the waiting
  // registrations, so pressing the button does not call `accountsRemote` directly. `void` drops
  // the promise, whose rejection is already caught and logged.
  const signOut = () => confirmSignOut(waiting, () => void accountsRemote.signOut().catch(logError));

  const renderAccountRow = ({ item }: { item: Account }) => {
    // With no current account `currentTenant` is undefined and no row is marked. The mark shows as
    // a background and a side bar, and is given to screen readers as `selected`.
    const current = item.tenant === currentTenant;
    return (
      <Pressable
        testID={`accountPicker.account.${item.tenant}`}
        accessibilityRole="button"
        accessibilityState={{ selected: current }}
        onPress={() => selectAccount(item)}
        style={({ pressed }) => [styles.row, current && styles.current, pressed && styles.pressed]}
      >
        {current ? <View style={styles.bar} /> : null}
        <AvatarImage image={item.imageAttachment} size={40} />
        <View style={styles.texts}>
          <Text style={styles.company} numberOfLines={1}>
            {item.name}
          </Text>
          <Text style={styles.user} numberOfLines={1}>
            {`${item.user?.first_name ?? ''} ${item.user?.last_name ?? ''}`}
          </Text>
        </View>
      </Pressable>
    );
  };

  return (
    <View style={styles.screen} testID="accountPicker">
      <IconButton
        testID="accountPicker.back"
        name="arrowLeft"
        color={colors.bluishSuperDarkGrey}
        accessibilityLabel={t('common.back')}
        onPress={handleGoBackPress}
        style={styles.back}
      />
      <FlatList
        style={styles.list}
        data={accounts}
        keyExtractor={(account) => account.tenant}
        renderItem={renderAccountRow}
        refreshControl={<PullToRefresh enabled={isOnline} refreshing={isRefreshing} onRefresh={handleRefreshRequest} />}
      />
      <Pressable
        testID="accountPicker.signOut"
        accessibilityRole="button"
        accessibilityLabel={t('accountPicker.sign_out')}
        onPress={signOut}
        style={({ pressed }) => [styles.signOut, pressed && styles.pressed]}
      >
        <Icon name="logout" size={20} color={colors.redAccent} />
        <Text style={styles.signOutText}>{t('accountPicker.sign_out')}</Text>
      </Pressable>
      <LoadingOverlay isLoading={isLoading} />
    </View>
  );
}

/**
 * `bar` is positioned absolutely, so marking a row does not push its picture and texts aside.
 * `list` takes the height left over, which keeps the sign-out button below the rows however many
 * there are.
 */
const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  back: { marginTop: toolbarHeight + 8, marginLeft: 8, height: 48 },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 72, paddingHorizontal: 20, paddingVertical: 12 },
  current: { backgroundColor: colors.pastelWhite },
  pressed: { opacity: 0.8 },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, backgroundColor: colors.mainAccent },
  texts: { flex: 1 },
  company: { fontWeight: '700', color: colors.bluishSuperDarkGrey },
  user: { color: colors.grey, marginTop: 2 },
  signOut: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 56,
    margin: 16,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.pastelGrey,
  },
  signOutText: { fontWeight: '700', color: colors.redAccent },
});

/**
 * The sheet sets no font sizes; text styles are named here by role for `useScaledStyles`. A key
 * must match a style in the sheet.
 */
const roles: TextRoles<typeof sheet> = {
  company: 'subtitle',
  user: 'secondary',
  signOutText: 'body',
};
