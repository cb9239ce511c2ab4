/*
 * Draws a dropdown's options as a virtualised list of rows, or a single text when there are none.
 * It keeps no state: the marks come from `selected` and a press hands the whole option object to
 * `choose`, so the caller decides what a choice does. Rows are keyed by the option's value turned
 * into text, so values must stay distinct as text: 1 and '1' would clash.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { colors } from '../colors';
import { spacing } from '../theme';
import { DropdownOptionRow } from './DropdownOptionRow';
import type { DropdownOption, DropdownOptionKey } from './DropdownOption';
import { type TextRoles, useScaledStyles } from '../typeScale';

type Props<T extends DropdownOption> = {
  list: readonly T[];
  selected?: DropdownOptionKey | readonly DropdownOptionKey[] | null;
  choose: (option: T) => void;
  testID: string;
};

/**
 * An array marks each value it contains, anything else marks the one equal value. Both compare
 * without conversion, so a selected '5' does not mark an option whose value is 5. Null, undefined
 * and an empty array mark nothing.
 */
function isSelected(selected: Props<DropdownOption>['selected'], value: DropdownOptionKey): boolean {
  return Array.isArray(selected) ? selected.includes(value) : selected === value;
}

/** The sheet's options, the chosen ones marked, or a line saying there are none. */
export function DropdownOptionList<T extends DropdownOption>({ list, selected, choose, testID }: Props<T>) {
  const styles = useScaledStyles(sheet, roles);
  return list.length === 0 ? (
              <Text style={styles.noOptions} testID={`${testID}-empty`}>
                {t('dropdownSelect.no_options')}
              </Text>
            ) : (
              <FlatList
                data={list}
                keyExtractor={(option) => String(option.value)}
                keyboardShouldPersistTaps="handled"
                ItemSeparatorComponent={Separator}
                renderItem={({ item }) => (
                  <DropdownOptionRow
                    label={item.label}
                    icon={item.icon}
                    selected={isSelected(selected, item.value)}
                    onPress={() => choose(item)}
                    testID={`${testID}-option-${item.value}`}
                  />
                )}
              />
  );
}

/**
 * Uses the sheet directly, as it holds no text to scale.
 */
function Separator() {
  return <View style={sheet.separator} />;
}

const sheet = StyleSheet.create({
  noOptions: { color: colors.inactiveGrey, textAlign: 'center', padding: spacing.xl },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.superLightGrey, marginLeft: spacing.lg },
});

const roles: TextRoles<typeof sheet> = {
  noOptions: 'body',
};
