/*
 * Draws the large header and reports its height, leaving the state to its parent: opacity and the
 * title's fold come in as props, while taps and layout go out through callbacks. The measured
 * height is what a collapsing header needs to work out its fade distance, as useCollapsingHeader
 * does.
 */
import { Animated, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { t } from '../../i18n/translate';
import type { Task } from '../../server/records';
import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import { minTouchSize, spacing } from '../../ui/theme';
import { ResponsibleBlock } from './ResponsibleBlock';
import { TaskHeaderInfo } from './TaskHeaderInfo';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  task: Task;
  isOnline: boolean;
  /**
   * An interpolation rather than a number, so it can follow the scroll without a render for each
   * step.
   */
  opacity: Animated.AnimatedInterpolation<number>;
  showFullTitle: boolean;
  /**
   * Takes a function of the current value, so a tap flips the latest state rather than the one
   * last drawn.
   */
  setShowFullTitle: (change: (full: boolean) => boolean) => void;
  /**
   * Called on every layout, so an unfolded title reports a taller header.
   */
  setHeaderHeight: (height: number) => void;
  getTaskData: () => Promise<void>;
  onImagesPress: () => void;
  goBack: () => void;
};

/** The task's large header: who is responsible, the title (two lines until tapped), its group, dates and state. */
export function TaskViewHeader({ task, isOnline, opacity, showFullTitle, setShowFullTitle, setHeaderHeight, getTaskData, onImagesPress, goBack }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // Layout is measured on the outer view, so the height includes the header's padding. An
  // undefined line count lifts the title's two-line limit.
  return (
    <Animated.View
      style={[styles.header, { opacity }]}
      onLayout={(event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height)}
    >
      <View style={styles.headerContent}>
      <IconButton testID="header.back" name="arrowLeft" size={30} color={colors.superDarkGrey} accessibilityLabel={t('common.back')} onPress={goBack} />
      <ResponsibleBlock task={task} isOnline={isOnline} />
      <Pressable testID="taskView.title" accessibilityRole="button" accessibilityLabel={task.title} onPress={() => setShowFullTitle((full) => !full)} style={styles.titleArea}>
        <Text style={styles.title} numberOfLines={showFullTitle ? undefined : 2}>
          {task.title}
        </Text>
      </Pressable>
      {task.task_group ? <Text style={styles.group}>{task.task_group.name}</Text> : null}
      <TaskHeaderInfo
        task={task}
        getTaskData={getTaskData}
        onImagesPress={onImagesPress}
      />
      </View>
    </Animated.View>
  );
}

/**
 * titleArea keeps a one-line title at least minTouchSize high to tap, and carries the margin so
 * that the gap above is not part of the button.
 */
const sheet = StyleSheet.create({
  header: { backgroundColor: colors.white, paddingHorizontal: spacing.lg, paddingBottom: spacing.lg, paddingTop: spacing.xl },
  titleArea: { minHeight: minTouchSize, justifyContent: 'center', marginTop: spacing.md },
  title: { fontWeight: '700', color: colors.superDarkGrey },
  group: { color: colors.bluishGrey, marginTop: spacing.xs },
  headerContent: { maxWidth: 900 - 2 * spacing.lg, width: '100%', alignSelf: 'center' },
});

/**
 * Both texts get their size from these roles, since the sheet gives none.
 */
const roles: TextRoles<typeof sheet> = {
  title: 'title',
  group: 'label',
};
