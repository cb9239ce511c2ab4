/*
 * Stacks the blocks under a task's header, drawing them from the task it is given and keeping no
 * state of its own. Reloads go up through getTaskData, which the time tracking, sub-task and image
 * blocks receive, and the position of the images goes up through onImagesLayout.
 */
import { StyleSheet, Text, View } from 'react-native';

import { t } from '../../i18n/translate';
import { AvatarImage } from '../../ui/images/AvatarImage';
import type { Task } from '../../server/records';
import { colors } from '../../ui/colors';
import { spacing } from '../../ui/theme';
import { SubTaskList } from './SubTaskList';
import { TaskDescription } from './TaskDescription';
import { TaskImages } from './TaskImages';
import { TaskTimeTracking } from './TaskTimeTracking';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

type Props = {
  task: Task;
  /**
   * Passed on to the time tracking block only.
   */
  isRefreshing: boolean;
  getTaskData: () => Promise<void>;
  /**
   * Takes the top that TaskImages reports, so the owner of the scroll can move to the images.
   */
  onImagesLayout: (top: number) => void;
};

/** Below the header: the author, time tracking, the description, sub-tasks and images. */
export function TaskViewBody({ task, isRefreshing, getTaskData, onImagesLayout }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // A missing author name shows as three dots. Each *_props spread comes last, so the task's own
  // settings override a prop of the same name.
  return (
    <View style={styles.body}>
      <View style={styles.author} testID="taskView.author">
        <AvatarImage image={task.author?.picture} size={30} />
        <Text style={styles.authorText}>
          {t('taskView.author')}: {task.author?.full_name ?? '...'}
        </Text>
      </View>
      {task.time_tracking_enabled ? (
        <TaskTimeTracking
          task={task}
          timeEntry={task.time_entry}
          isRefreshing={isRefreshing}
          getTaskData={getTaskData}
          {...task.time_tracking_props}
        />
      ) : null}
      <TaskDescription html={task.formatted_description} />
      <SubTaskList taskId={task.id} subTasks={task.sub_tasks} getTaskData={getTaskData} {...task.sub_tasks_props} />
      <TaskImages
        taskId={task.id}
        images={task.images}
        getTaskData={getTaskData}
        onLayout={onImagesLayout}
        {...task.image_upload_props}
      />
    </View>
  );
}

/**
 * The 900 includes the side padding, which matches the header's content width of 900 less that
 * padding.
 */
const sheet = StyleSheet.create({
  body: { paddingHorizontal: spacing.lg, maxWidth: 900, width: '100%', alignSelf: 'center' },
  author: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.lg },
  authorText: { marginLeft: spacing.sm, color: colors.textDarkGrey },
});

/**
 * authorText has no font size in the sheet; its role supplies it.
 */
const roles: TextRoles<typeof sheet> = {
  authorText: 'secondary',
};
