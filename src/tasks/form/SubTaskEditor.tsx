/*
 * Draws the sub-task lines from state it doesn't own: each keystroke, add and remove goes back
 * through the callbacks with the line's index, and the changed list returns as props. It also
 * hands up what the scrolling needs, namely a ref for each line and input and the layout event of
 * the last line.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { t } from '../../i18n/translate';
import { colors } from '../../ui/colors';
import { IconButton } from '../../ui/IconButton';
import { radius, spacing } from '../../ui/theme';
import type { SubTaskLines } from './useSubTaskLines';
import { type TextRoles, useScaledStyles } from '../../ui/typeScale';

/**
 * Picked from the hook's own return type, so a member renamed or retyped in the hook fails to
 * compile here.
 */
type Props = Pick<SubTaskLines, 'subTasks' | 'updateSubtasks' | 'updateSubtaskValue' | 'showAddedLine' | 'lineRef' | 'inputRef'>;

/** The sub-tasks of a new task, one line each; the last line left has no remove button, so one always stays. */
export function SubTaskEditor({ subTasks, updateSubtasks, updateSubtaskValue, showAddedLine, lineRef, inputRef }: Props) {
  const styles = useScaledStyles(sheet, roles);
  // The index is the key, so React reuses lines by position: with three lines, an add on the first
  // puts the new entry at index 1, while the view newly mounted is the one at index 3. That is why
  // only the last line reports its layout. The reuse does no harm to the text, because each input
  // takes its value from its entry.
  return (
    <View>
      <Text style={styles.caption}>{t('createTaskModal.inputs.subtasks').toUpperCase()}</Text>
      {subTasks.map((entry, index) => (
        <View
          key={index}
          ref={lineRef(index)}
          style={styles.subTask}
          onLayout={index === subTasks.length - 1 ? showAddedLine : undefined}
        >
          <TextInput
            ref={inputRef(index)}
            testID={`taskForm.subTask.${index}`}
            accessibilityLabel={`${t('taskModule.sub_task_placeholder')} ${index + 1}`}
            placeholder={t('taskModule.sub_task_placeholder')}
            placeholderTextColor={colors.lightGrey}
            value={entry.title}
            onChangeText={(title) => updateSubtaskValue(index, title)}
            style={styles.subTaskInput}
          />
          <IconButton
            testID={`taskForm.subTask.${index}.add`}
            name="add"
            size={25}
            accessibilityLabel={t('taskModule.add_sub_task')}
            onPress={() => updateSubtasks('add', index)}
          />
          {subTasks.length > 1 ? (
            <IconButton
              testID={`taskForm.subTask.${index}.remove`}
              name="trash"
              size={20}
              color={colors.grey}
              accessibilityLabel={t('taskModule.remove_sub_task')}
              onPress={() => updateSubtasks('remove', index)}
            />
          ) : null}
        </View>
      ))}
    </View>
  );
}

/**
 * The input takes the width that the one or two buttons leave, so it grows when the remove button
 * goes.
 */
const sheet = StyleSheet.create({
  caption: { fontWeight: '700', color: colors.bluishDarkGrey, marginVertical: spacing.sm },
  subTask: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  subTaskInput: {
    flex: 1,
    minHeight: 48,
    borderWidth: 1,
    borderColor: colors.bluishLightGrey,
    borderRadius: radius.sm,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.white,
    
  },
});

const roles: TextRoles<typeof sheet> = {
  caption: 'label',
  subTaskInput: 'body',
};
