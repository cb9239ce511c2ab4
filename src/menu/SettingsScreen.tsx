/*
 * Shows the settings page of the drawer: language, keep-awake switch, password change and app
 * version. Current values are read from the redux store, while changes go out through the account
 * actions, the language by `accountsRemote` and the switch by `accountsLocal`. Local state holds
 * no more than whether the language dropdown and the password modal are open. What the rows
 * display therefore follows the store and not the last press.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DrawerActions } from '@react-navigation/native';
import { useSelector } from 'react-redux';
import { useNetwork } from '../core/useNetwork';
import type { AppState } from '../core/store/state';
import { t } from '../i18n/translate';
import { appVersionModule } from '../platform/appVersion';
import { availableLocales } from '../server/constants';
import { getApiErrorMessage } from '../server/errorMessages';
import { Logger } from '../server/Logger';
import type { DrawerRouteProps } from '../ui/navigation/types';
import { showAlert } from '../ui/alert/showAlert';
import { DropdownSelect } from '../ui/dropdown/DropdownSelect';
import { Icon } from '../ui/Icon';
import { toolbarHeight } from '../ui/metrics';
import { ToggleSwitch } from '../ui/ToggleSwitch';
import { colors } from '../ui/theme';
import { ChangePasswordModal } from './ChangePasswordModal';
import { accountsLocal, accountsRemote } from '../core/actions/accounts';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/**
 * The shape `updateLanguage` relies on; the dropdown's option is cast to it, so entries of
 * `availableLocales` must carry both fields.
 */
type LocaleOption = { value: string; label: string };

export function SettingsScreen({ navigation }: DrawerRouteProps<'Settings'>) {
  const styles = useScaledStyles(sheet, roles);
  // May be missing, hence the optional access where `keepAwake` is derived.
  const settings = useSelector((state: AppState) => state.settings);
  // Offline, the language row is disabled and loses its down arrow; the switch and the password
  // row stay pressable.
  const { isOnline } = useNetwork();
  // With no locale in the store the screen works as if 'lv' were chosen, both for the label and
  // for the option marked in the dropdown.
  const locale = useSelector((state: AppState) => state.locale ?? 'lv');
  // Despite its name, the setter takes the wanted state and does not flip it: true opens the
  // dropdown, false closes it.
  const [showLocaleDropdown, toggleDropdown] = useState(false);
  const [showChangePasswordModal, setShowChangePasswordModal] = useState(false);
  // This one does flip, from the latest state. It serves both as the row's press handler and as
  // the modal's `hideSelf`, so each call must stand for one opening or one closing.
  const toggleChangePasswordModal = () => setShowChangePasswordModal((shown) => !shown);

  // Going back leads to the menu the user came through: first the root screen is brought to the
  // front, then the drawer is toggled over it. The toggle opens the drawer if it is closed at that
  // moment.
  const goBack = () => {
    navigation.navigate('Root');
    navigation.dispatch(DrawerActions.toggleDrawer());
  };

  // Closes the dropdown at once, without waiting for the server. The chosen locale is not stored
  // here, so after a failed request the label still shows what `state.locale` holds.
  const updateLanguage = (option: LocaleOption) => {
    toggleDropdown(false);
    accountsRemote.updateUserData({ user: { locale: option.value } }).catch(async (error: unknown) => {
      // Logged before the message is awaited, so the original error is recorded even if building
      // the alert text takes time.
      Logger.error(error);
      showAlert(t('settings.language_change_unsuccessful'), await getApiErrorMessage(error));
    });
  };

  // A failure here is logged without an alert, unlike a failed language change.
  const handleSettingChange = (name: string, value: boolean) => {
    accountsLocal.updateAccountSetting(name, value).catch((error: unknown) => Logger.error(error));
  };

  // A locale that is not in the list is shown by its bare code: 'xx' finds no option, so the label
  // is 'xx'.
  const localeLabel = availableLocales.find((option) => option.value === locale)?.label ?? locale;
  // On unless switched off: a missing settings record, undefined and true all give true, and false
  // alone gives false.
  const keepAwake = settings?.keep_screen_awake !== false;
  return (
    <View style={styles.screen} testID="settings">
      <View style={styles.header}>
        <Pressable testID="settings.back" accessibilityRole="button" accessibilityLabel={t('common.back')} onPress={goBack} style={styles.back}>
          <Icon name="arrowLeft" size={30} color={colors.superDarkGrey} />
        </Pressable>
        <Text style={styles.title}>{t('drawer.settings')}</Text>
      </View>
      <Pressable
        testID="settings.language"
        accessibilityRole="button"
        accessibilityState={{ disabled: !isOnline }}
        disabled={!isOnline}
        onPress={() => toggleDropdown(true)}
        style={styles.line}
      >
        <Text style={styles.caption}>{t('settings.language')}</Text>
        <Text style={styles.value}>{localeLabel}</Text>
        {isOnline ? <Icon name="miniArrowDown" width={12} height={9} color={colors.grey} /> : null}
      </Pressable>
      <View style={styles.line}>
        <Text style={styles.caption}>{t('settings.keep_screen_awake')}</Text>
        <ToggleSwitch
          testID="settings.keep_screen_awake"
          accessibilityLabel={t('settings.keep_screen_awake')}
          value={keepAwake}
          onValueChange={(value) => handleSettingChange('keep_screen_awake', value)}
        />
      </View>
      <Pressable
        testID="settings.changePassword"
        accessibilityRole="button"
        accessibilityLabel={t('settings.change_password')}
        onPress={toggleChangePasswordModal}
        style={styles.line}
      >
        <Text style={styles.caption}>{t('settings.change_password')}</Text>
        <Icon name="simpleArrowRight" size={20} color={colors.mainAccent} />
      </Pressable>
      <View style={styles.line}>
        <Text style={styles.caption} testID="settings.version">
          {`${t('settings.version')} ${appVersionModule.appVersion} (${appVersionModule.buildNumber})`}
        </Text>
      </View>
      <DropdownSelect
        showDropdown={showLocaleDropdown}
        toggleDropdown={toggleDropdown}
        onChange={(option) => updateLanguage(option as LocaleOption)}
        options={availableLocales}
        title={(t('settings.change_language') ?? '').toUpperCase()}
        selected={locale}
      />
      <ChangePasswordModal visible={showChangePasswordModal} hideSelf={toggleChangePasswordModal} />
    </View>
  );
}

/**
 * `caption` takes the free width of a `line`, which pushes the value, switch or arrow to the right
 * edge.
 */
const sheet = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.pastelWhite },
  header: {
    marginTop: toolbarHeight,
    minHeight: 60,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: colors.white,
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', color: colors.textDarkGrey },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 60,
    paddingHorizontal: 20,
    backgroundColor: colors.white,
    borderTopWidth: 1,
    borderTopColor: colors.pastelGrey,
  },
  caption: { flex: 1, color: colors.textDarkGrey },
  value: { color: colors.grey },
});

/**
 * Keys are the text styles of `sheet`; the view styles need no role.
 */
const roles: TextRoles<typeof sheet> = {
  title: 'title',
  caption: 'body',
  value: 'body',
};
