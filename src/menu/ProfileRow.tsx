/*
 * Draws the pressable account row of the drawer: avatar, account name, the user's full name and an
 * arrow. It is memoized on plain fields, so it is drawn again when one of them, or something its
 * hooks listen to, changes.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Account } from '../server/Account';
import { t } from '../i18n/translate';
import { useLocale } from '../i18n/useLocale';
import { AvatarImage } from '../ui/images/AvatarImage';
import { Icon } from '../ui/Icon';
import { toolbarHeight } from '../ui/metrics';
import { colors } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

/**
 * `onPress` is compared by identity like the other props, so a parent that passes a new function
 * on each render undoes the memo.
 */
type Props = Pick<Account, 'name' | 'user' | 'imageAttachment'> & { onPress: () => void };

/** Given the account's fields rather than the account, so that a pick (a new account record) leaves it as drawn. */
export const ProfileRow = memo(function ProfileRow({ name, user, imageAttachment, onPress }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // No prop carries the language, so memo would keep the old `t()` hint after a language change
  // unless a hook inside the row asks for a new render.
  useLocale();
  return (
    <Pressable
      testID="drawer.profile"
      accessibilityRole="button"
      accessibilityHint={t('drawer.accounts')}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <AvatarImage image={imageAttachment} size={40} />
      <View style={styles.texts}>
        <Text style={styles.company} numberOfLines={1} testID="drawer.companyName">
          {name}
        </Text>
        <Text style={styles.user} numberOfLines={1}>
          {`${user?.first_name ?? ''} ${user?.last_name ?? ''}`}
        </Text>
      </View>
      <Icon name="miniArrow" size={14} color={colors.grey} />
    </Pressable>
  );
});

/**
 * The row pads itself by the toolbar height plus 16, so its white background also fills the strip
 * above the content.
 */
const sheet = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingTop: toolbarHeight + 16,
    paddingBottom: 16,
    paddingHorizontal: 20,
    backgroundColor: colors.white,
  },
  pressed: { opacity: 0.8 },
  texts: { flex: 1 },
  company: { fontWeight: '700', color: colors.textDarkGrey },
  user: { color: colors.grey, marginTop: 2 },
});

const roles: TextRoles<typeof sheet> = {
  company: 'subtitle',
  user: 'secondary',
};
