/*
 * Draws a search field whose text belongs to the parent: typing and clearing both report through
 * onSearchTermChanged, and the new term comes back as a prop. The clear button exists only while
 * the term is not empty.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../i18n/translate';
import { colors } from '../colors';
import { Icon } from '../Icon';
import { PlainTextInput } from '../PlainTextInput';
import { minTouchSize, radius, spacing } from '../theme';
import { type TextRoles, useScaledStyles } from '../typeScale';

/**
 * The component keeps no copy of the term, so a parent that ignores the callback leaves the field
 * showing the old text.
 */
type Props = {
  searchTerm: string;
  onSearchTermChanged: (term: string) => void;
  testID?: string;
  autoFocus?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * testID is a prefix: the default yields "inline-search-input" and "inline-search-clear", so two
 * fields on one screen need different prefixes to be told apart.
 */
export function InlineSearchInput({ searchTerm, onSearchTermChanged, testID = 'inline-search', autoFocus, style }: Props) {
  const styles = useScaledStyles(sheet, roles);
  const placeholder = t('registry.search_placeholder');
  return (
    <View style={[styles.field, style]}>
      <Icon name="search" size={18} color={colors.grey} style={styles.searchIcon} />
      <PlainTextInput
        testID={`${testID}-input`}
        accessibilityLabel={placeholder}
        value={searchTerm}
        onChangeText={onSearchTermChanged}
        placeholder={placeholder}
        placeholderTextColor={colors.lightGrey}
        autoFocus={autoFocus}
        returnKeyType="search"
        style={styles.input}
      />
      {searchTerm ? (
        <Pressable
          testID={`${testID}-clear`}
          accessibilityRole="button"
          accessibilityLabel={t('common.clear')}
          onPress={() => onSearchTermChanged('')}
          style={styles.clear}
          hitSlop={4}
        >
          <Icon name="close" size={12} color={colors.grey} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * This stays at module level because the scaled copies are cached by the sheet's identity. The
 * input's least height is 2 under the field's, which leaves room for the hairline borders above
 * and below.
 */
const sheet = StyleSheet.create({
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.superLightGrey,
    minHeight: minTouchSize,
    paddingLeft: spacing.md,
  },
  searchIcon: { marginRight: spacing.sm },
  input: {
    flex: 1,
    
    color: colors.textDarkGrey,
    paddingVertical: spacing.sm,
    minHeight: minTouchSize - 2,
  },
  clear: {
    width: minTouchSize,
    height: minTouchSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

/**
 * Only the input takes its size from the type scale; the icons keep fixed sizes. The merged sheet
 * is cached without looking at the roles, so they must not vary between renders.
 */
const roles: TextRoles<typeof sheet> = {
  input: 'body',
};
