/*
 * Keeps the task's unread mark in step with note notifications from the store and opens the
 * activity window. A new notification for this task sets the mark through `patchTask`, and reading
 * the notes clears both the mark and the notification. The window's open state lives here, while
 * the window itself is always rendered.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { actions, type AppState } from '../../core/store';
import { t } from '../../i18n/translate';
import type { Task } from '../../server/records';
import { colors } from '../../ui/colors';
import { FloatingButton } from '../FloatingButton';
import { TaskActivityModal } from './TaskActivityModal';

type Props = { task: Task; patchTask: (changes: Partial<Task>) => void };

/** The button that opens the task's activity, with a dot while the task has notes not yet read. */
export function TaskActivityButton({ task, patchTask }: Props) {
  const dispatch = useDispatch();
  const taskNoteNotification = useSelector((state: AppState) => state.taskNoteNotification);
  const [showActivityModal, setShowActivityModal] = useState(false);

  // Starts as the value found at mount, so a notification already in the store then does not set
  // the mark; only a later change does.
  const seenNotification = useRef(taskNoteNotification);
  useEffect(() => {
    // The effect also runs again when the task or `patchTask` changes. This check keeps an old
    // notification from marking notes unread a second time.
    if (seenNotification.current === taskNoteNotification) return;
    seenNotification.current = taskNoteNotification;
    if (taskNoteNotification === task.id) patchTask({ has_unread_notes: true });
  }, [taskNoteNotification, task.id, patchTask]);

  const markAllNotesAsRead = () => {
    // Clearing the store as well lets the next notification count as a change: with task 7 the
    // value goes 7, null, 7. If it stayed at 7, the second one would go unnoticed.
    patchTask({ has_unread_notes: false });
    // A message about another task's notes stays for that task's view.
    if (taskNoteNotification === task.id) dispatch(actions.taskNoteNotificationUpdated({ taskNoteNotification: null }));
  };

  return (
    <FloatingButton
      icon="message"
      testID="taskView.activity"
      accessibilityLabel={t('taskModule.open_activity')}
      buttonColor={task.has_notes ? colors.black : colors.grey}
      onPress={() => setShowActivityModal(true)}
    >
      {task.has_unread_notes ? <View style={styles.dot} testID="taskView.unread" /> : null}
      <TaskActivityModal
        showActivityModal={showActivityModal}
        toggleModal={() => setShowActivityModal(false)}
        title={task.title}
        taskId={task.id}
        hasUnreadNotes={task.has_unread_notes === true}
        markAllNotesAsRead={markAllNotesAsRead}
      />
    </FloatingButton>
  );
}

const styles = StyleSheet.create({
  dot: { position: 'absolute', top: 4, right: 4, width: 12, height: 12, borderRadius: 6, backgroundColor: colors.mainAccent },
});
