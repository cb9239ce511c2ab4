/*
 * Draws the menu's search field with a button that empties it. The text belongs to the parent:
 * typing and clearing both go out through onChange, and the field shows whatever value comes back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { t } from '../i18n/translate';
import { useLocale } from '../i18n/useLocale';
import { Icon } from '../ui/Icon';
import { PlainTextInput } from '../ui/PlainTextInput';
import { colors, minTouchSize } from '../ui/theme';
import { type TextRoles, useScaledStyles } from '../ui/typeScale';

type Props = { value: string; onChange: (text: string) => void; placeholder: string };

/**
 * With the memo, a pick in the list does not redraw the field as long as the term, the setter and
 * the placeholder are unchanged.
 */
export const MenuSearch = memo(function MenuSearch({ value, onChange, placeholder }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // The placeholder arrives already translated and changes with the language, but the clear
  // button's label is translated here and needs this subscription.
  useLocale();
  // An empty value is falsy, so the clear button exists only while there is something to clear;
  // pressing it sends '' and thereby removes it.
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Icon name="search" size={18} color={colors.grey} />
        <PlainTextInput
          testID="drawer.search"
          accessibilityLabel={placeholder}
          value={value}
          onChangeText={onChange}
          placeholder={placeholder}
          placeholderTextColor={colors.lightGrey}
          style={styles.input}
        />
        {value ? (
          <Pressable
            testID="drawer.search.clear"
            accessibilityRole="button"
            accessibilityLabel={t('common.clear')}
            onPress={() => onChange('')}
            style={styles.clear}
          >
            <Icon name="close" size={12} color={colors.grey} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The clear button's right margin of -12 cancels the field's padding of 12, so its touch area
 * reaches the field's edge while the small icon stays centred within it.
 */
const sheet = StyleSheet.create({
  bar: {
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: colors.pastelWhite,
    borderBottomWidth: 1,
    borderBottomColor: colors.pastelGrey,
  },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.white,
  },
  input: { flex: 1, height: '100%', color: colors.textDarkGrey },
  clear: { width: minTouchSize, height: minTouchSize, alignItems: 'center', justifyContent: 'center', marginRight: -12 },
});

const roles: TextRoles<typeof sheet> = {
  input: 'body',
};
