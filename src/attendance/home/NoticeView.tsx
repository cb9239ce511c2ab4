/*
 * Draws a centred icon, title and optional subtitle that fill the space given, and offers them to
 * a screen reader as a single element whose label comes from spokenText.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import type { IconName } from '../../ui/iconGlyphs';
import { spacing } from '../../ui/theme';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  icon: IconName;
  title: string;
  subtitle?: string;
  backgroundColor?: string;
  color?: string;
  testID?: string;
};

/**
 * Adds a full stop only where the title has no closing mark, so that speech pauses between the
 * parts: "No connection" and "Try later" give "No connection. Try later", while "Sorry!" gives
 * "Sorry! Try later". An empty subtitle counts as none.
 */
function spokenText(title: string, subtitle?: string): string {
  if (!subtitle) return title;
  return /[.!?:]$/.test(title) ? `${title} ${subtitle}` : `${title}. ${subtitle}`;
}

/** A full-screen message: no objects, no connection, an outdated build. */
export function NoticeView({
  icon,
  title,
  subtitle,
  backgroundColor = colors.pastelWhite,
  color = colors.textDarkGrey,
  testID = 'notice',
}: Props) {
  const styles = useScaledStyles(sheet, roles);
  return (
    <View style={[styles.area, { backgroundColor }]} testID={testID}>
      <View style={styles.content} accessible accessibilityLabel={spokenText(title, subtitle)}>
        <Icon name={icon} size={40} color={color} />
        <Text style={[styles.title, { color }]} accessibilityRole="header">
          {title}
        </Text>
        {subtitle ? <Text style={[styles.subtitle, { color }]}>{subtitle}</Text> : null}
      </View>
    </View>
  );
}

/**
 * On a narrow screen the content takes the full width inside the padding; on a wide one it stops
 * at 520 and alignSelf keeps that column in the middle.
 */
const sheet = StyleSheet.create({
  area: { flex: 1, justifyContent: 'center', paddingHorizontal: 30 },
  content: { alignItems: 'center', maxWidth: 520, width: '100%', alignSelf: 'center' },
  title: { fontWeight: '700', textAlign: 'center', marginTop: spacing.lg },
  subtitle: { textAlign: 'center', marginTop: spacing.sm, opacity: 0.85 },
});

const roles: TextRoles<typeof sheet> = {
  title: 'heading',
  subtitle: 'secondary',
};
