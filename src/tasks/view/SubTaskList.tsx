/*
 * Lists a task's sub-tasks as rows with a tick box, a title and an arrow that unfolds long titles.
 * A press on the box or the title runs the row's `check`, which either explains why the list is
 * disabled or asks the list to send the wanted state to the server. The list passes the answered
 * task to `setTask`, or reloads the task when the request fails. Each row measures its own title
 * to learn whether there is anything to unfold.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { tasksRemote } from '../../core/actions/tasks';
import { t } from '../../i18n/translate';
import { getApiErrorMessage } from '../../server/errorMessages';
import type { Id, SubTask } from '../../server/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';
import { showAlert } from '../../ui/alert/showAlert';
import { minTouchSize, spacing } from '../../ui/theme';
import { useTypeScale } from '../../ui/typeScale';
import { Checkbox } from './Checkbox';
import { caption } from './viewStyles';
import { useSetTask } from './useSetTask';

type Props = {
  taskId: Id;
  subTasks: SubTask[] | undefined;
  getTaskData: () => Promise<void>;
  disabled?: boolean;
  /**
   * Text of the alert shown when a disabled row is pressed; without it the alert has its title
   * only.
   */
  disabled_message?: string | null;
};

type RowProps = {
  subTask: SubTask;
  onCheck: (id: Id, completed: boolean) => void;
  disabled: boolean;
  disabledMessage: string | null | undefined;
};

function SubTaskRow({ subTask, onCheck, disabled, disabledMessage }: RowProps) {
  // Null means the title has not been measured yet. In that state the text is drawn without a line
  // limit, so that its full height can be read.
  const [lines, setLines] = useState<number | null>(null);
  // The title that `lines` belongs to, held so that a render can tell when the count is out of
  // date.
  const [measuredTitle, setMeasuredTitle] = useState(subTask.title);
  const [expanded, setExpanded] = useState(false);
  const type = useTypeScale();
  // The system's font scaling enlarges the line as well as the letters.
  const lineHeight = (type.body.lineHeight ?? 22) * useWindowDimensions().fontScale;
  // A changed title is laid out in full once more, to count its lines again.
  if (measuredTitle !== subTask.title) {
    // Setting state during render makes React render this row again at once. Storing the new title
    // makes the condition false on that next pass; without it the row would render without end.
    setMeasuredTitle(subTask.title);
    setLines(null);
  }
  // Serves both the box and the title, and the box gets it for its disabled press too, so the two
  // behave alike. It asks for the opposite of the recorded state and changes nothing in the row
  // itself.
  const check = () => {
    if (disabled) showAlert(t('taskView.sub_task_error'), disabledMessage ?? undefined);
    else onCheck(subTask.id, !subTask.completed);
  };
  // False until the title is measured, so the arrow stays hidden and inactive during the first
  // layout. A title of one line never gets an arrow.
  const collapsible = lines !== null && lines > 1;
  return (
    <View style={styles.row} testID={`subTask.${subTask.id}`}>
      <Checkbox
        testID={`subTask.${subTask.id}.check`}
        accessibilityLabel={subTask.title}
        checked={subTask.completed}
        disabled={disabled}
        onCheck={check}
        onCheckDisabled={check}
      />
      <Pressable style={styles.titleArea} onPress={check} accessibilityRole="button" accessibilityLabel={subTask.title} testID={`subTask.${subTask.id}.title`}>
        <Text
          style={[styles.title, type.body, subTask.completed && styles.done]}
          numberOfLines={lines === null ? undefined : expanded ? lines : 1}
          // Counted from the laid-out height rather than from onTextLayout, which the web never calls.
          onLayout={(event) => {
            // Only the unlimited layout is counted; a later layout of the folded title would give
            // 1 and remove the arrow. With a line height of 22 and a font scale of 1.5 a line is
            // 33 high, so a height of 66 gives 2 lines. Rounding absorbs fractions of a pixel, and
            // the minimum of 1 covers an empty title.
            if (lines === null) setLines(Math.max(1, Math.round(event.nativeEvent.layout.height / lineHeight)));
          }}
        >
          {subTask.title}
        </Text>
      </Pressable>
      <Pressable
        testID={`subTask.${subTask.id}.expand`}
        accessibilityRole="button"
        accessibilityLabel={subTask.title}
        accessibilityState={{ disabled: !collapsible, expanded }}
        disabled={!collapsible}
        onPress={() => setExpanded((open) => !open)}
        style={styles.arrow}
      >
        {collapsible ? (
          <Icon name="miniArrowDown" width={12} height={7} color={colors.bluishGrey} style={expanded ? styles.up : undefined} />
        ) : null}
      </Pressable>
    </View>
  );
}

/** The checklist of the task; a tick follows the server's record, never the tap alone. */
export function SubTaskList({ taskId, subTasks, getTaskData, disabled = false, disabled_message }: Props) {
  const setTask = useSetTask();
  const type = useTypeScale();
  // Must stay below the hooks, which have to run in the same order at every render, whether or not
  // there are sub-tasks.
  if (!subTasks || subTasks.length === 0) return null;
  const onCheck = async (id: Id, completed: boolean) => {
    try {
      const answer = await tasksRemote.updateSubTask(taskId, id, completed);
      setTask(answer.task);
    } catch (error) {
      // The reload is awaited before the alert, so the rows can return to the server's state
      // before the user reads what went wrong.
      await getTaskData();
      showAlert(t('taskView.sub_task_error'), await getApiErrorMessage(error));
    }
  };
  return (
    <View style={styles.block} testID="subTasks">
      <Text style={[caption, type.label]}>{t('taskView.sub_tasks').toUpperCase()}</Text>
      {subTasks.map((subTask) => (
        <SubTaskRow
          key={subTask.id}
          subTask={subTask}
          disabled={disabled}
          disabledMessage={disabled_message}
          onCheck={(id, wanted) => void onCheck(id, wanted)}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: spacing.lg },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.xs, minHeight: minTouchSize },
  titleArea: { flex: 1, marginLeft: spacing.xs, minHeight: minTouchSize, justifyContent: 'center' },
  title: { color: colors.superDarkGrey },
  done: { textDecorationLine: 'line-through', color: colors.darkGrey },
  arrow: { width: minTouchSize, height: minTouchSize, alignItems: 'center', justifyContent: 'center' },
  up: { transform: [{ rotate: '180deg' }] },
});
