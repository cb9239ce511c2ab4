import { useState } from 'react';

import { taskGroupsRemote } from '../core/actions/tasks';
import { t } from '../i18n/translate';
import { Logger } from '../server/Logger';
import type { Task } from '../server/records';
import { FloatingButton } from './FloatingButton';
import { TaskFormModal } from './form/TaskFormModal';

type Props = { isOnline: boolean; openTask: (task: Task) => void };

/** The button that opens the new-task form; a task made there opens in its view. */
export function NewTaskButton({ isOnline, openTask }: Props) {
  const [formVisible, setFormVisible] = useState(false);
  return (
    <FloatingButton
      icon="plus"
      iconHeight={22}
      onPress={() => setFormVisible((shown) => !shown)}
      accessibilityLabel={t('createTaskModal.title')}
      testID="taskList.newTask"
    >
      <TaskFormModal
        isOnline={isOnline}
        visible={formVisible}
        hideSelf={() => setFormVisible(false)}
        navigateToTask={(task) => {
          openTask(task);
          // The new counts start the list over, so the task stands in its section on the way back.
          taskGroupsRemote.refreshCurrentUserGroup().catch((error: unknown) => Logger.error(error));
        }}
      />
    </FloatingButton>
  );
}
