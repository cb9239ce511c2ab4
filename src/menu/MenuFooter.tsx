/*
 * Draws the menu's two bottom buttons, settings and reload. It holds no reload state: the parent
 * says whether one is running and gets the presses back. Offline the reload button is grey and
 * disabled, while settings stays usable.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n/translate';
import { useLocale } from '../i18n/useLocale';
import { DelayedSpinner } from '../ui/DelayedSpinner';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = { isOnline: boolean; refreshing: boolean; onSettings: () => void; onReload: () => void };

/**
 * The memo compares props by reference, so it helps only while the parent passes the same two
 * callbacks from render to render.
 */
export const MenuFooter = memo(function MenuFooter({ isOnline, refreshing, onSettings, onReload }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // Called for its subscription, not its result: without it the memo would hold back the redraw
  // that t needs after a language change.
  useLocale();
  const reloadColor = isOnline ? colors.mainAccent : colors.inactiveGrey;
  // One element serves both as the resting icon and as the spinner's placeholder, so nothing moves
  // or changes colour when a reload begins.
  const reloadIcon = <Icon name="refresh" size={20} color={reloadColor} />;
  return (
    <View style={styles.footer}>
      <Pressable
        testID="drawer.settings"
        accessibilityRole="button"
        accessibilityLabel={t('drawer.settings')}
        onPress={onSettings}
        style={styles.button}
      >
        <Icon name="settings" size={20} color={colors.mainAccent} />
        <Text style={[styles.label, { color: colors.mainAccent }]}>{t('drawer.settings')}</Text>
      </Pressable>
      <Pressable
        testID="drawer.reload"
        accessibilityRole="button"
        accessibilityLabel={t('drawer.refresh')}
        accessibilityState={{ disabled: !isOnline, busy: refreshing }}
        disabled={!isOnline}
        onPress={onReload}
        style={styles.button}
      >
        {/* A quick reload keeps its icon; the spinner takes its place only once the reload has lasted. */}
        {refreshing ? <DelayedSpinner size="small" color={reloadColor} placeholder={reloadIcon} /> : reloadIcon}
        <Text style={[styles.label, { color: reloadColor }]}>{t('drawer.refresh')}</Text>
      </Pressable>
    </View>
  );
});

/**
 * Both buttons have flex 1 and so share the width equally, however long their translated labels
 * are.
 */
const sheet = StyleSheet.create({
  footer: {
    flexDirection: 'row',
    borderTopWidth: 1,
    borderTopColor: colors.pastelGrey,
    backgroundColor: colors.white,
    paddingBottom: 8,
  },
  button: { flex: 1, minHeight: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { fontWeight: '600' },
});

const roles: TextRoles<typeof sheet> = {
  label: 'body',
};
