import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { t } from '../i18n/translate';
import { useLocale } from '../i18n/useLocale';
import { Icon } from '../ui/Icon';
import { colors } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = { isOnline: boolean; refreshing: boolean; onSettings: () => void; onReload: () => void };

export const MenuFooter = memo(function MenuFooter({ isOnline, refreshing, onSettings, onReload }: Props) {
  const styles = useScaledStyles(sheet, roles);
  useLocale();
  const reloadColor = isOnline ? colors.mainAccent : colors.inactiveGrey;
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
        {refreshing ? <ActivityIndicator size="small" color={reloadColor} /> : <Icon name="refresh" size={20} color={reloadColor} />}
        <Text style={[styles.label, { color: reloadColor }]}>{t('drawer.refresh')}</Text>
      </Pressable>
    </View>
  );
});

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
