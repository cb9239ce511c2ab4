/*
 * Draws a back button and a title cut to one line in a bar laid over its parent's top edge, with
 * the fade driven by the opacity it is given.
 */
import { Animated, StyleSheet, Text } from 'react-native';

import { t } from '../../i18n/translate';
import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = { title: string; opacity: Animated.AnimatedInterpolation<number>; goBack: () => void };

/** The one-line header that stands over a task scrolled past its large header. */
export function TaskViewSmallHeader({ title, opacity, goBack }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // The bar is mounted even at opacity 0, so box-none matters: touches outside its button and
  // title pass to what lies beneath.
  return (
    <Animated.View style={[styles.smallHeader, { opacity }]} pointerEvents="box-none" testID="taskView.smallHeader">
      <IconButton testID="taskView.smallBack" name="arrowLeft" size={30} color={colors.superDarkGrey} accessibilityLabel={t('common.back')} onPress={goBack} />
      <Text style={styles.smallTitle} numberOfLines={1}>
        {title}
      </Text>
    </Animated.View>
  );
}

/**
 * Absolute placement keeps the bar from pushing content down, and minHeight rather than height
 * lets it grow with larger text.
 */
const sheet = StyleSheet.create({
  smallHeader: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 5,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.pastelGrey,
  },
  smallTitle: { flex: 1, fontWeight: '700', color: colors.superDarkGrey },
});

/**
 * Supplies the title's size, which the sheet leaves out.
 */
const roles: TextRoles<typeof sheet> = {
  smallTitle: 'subtitle',
};
