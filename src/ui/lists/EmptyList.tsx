/*
 * Fills the place of a list without rows with a centred icon, a fixed translated title and an
 * optional description. Text sizes come from the roles through the scaled styles, while the sheet
 * holds colours, spacing and alignment.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { colors } from '../colors';
import { emptyListGlyph } from '../iconGlyphs';
import { spacing } from '../theme';
import { type TextRoles, useScaledStyles } from '../typeScale';

type Props = { description?: string; testID?: string };

/**
 * An empty description is treated like a missing one and draws no line. The icon is hidden from
 * screen readers, which leaves them the texts.
 */
export function EmptyList({ description, testID = 'empty-list' }: Props) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <View style={styles.box} testID={testID}>
      <MaterialCommunityIcons name={emptyListGlyph} size={50} color={colors.superLightGrey} aria-hidden />
      <Text style={styles.title}>{t('common.empty_list')}</Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
    </View>
  );
}

const sheet = StyleSheet.create({
  box: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.xxl,
  },
  title: { fontWeight: '700', color: colors.textDarkGrey, marginTop: spacing.md, textAlign: 'center' },
  description: { color: colors.lightGrey, marginTop: spacing.xs, textAlign: 'center' },
});

const roles: TextRoles<typeof sheet> = {
  title: 'body',
  description: 'secondary',
};
