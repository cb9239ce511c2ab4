import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { actions, nextTaskWrite } from '../core/store';
import type { Task } from '../server/records';
import type { TaskStackNavigator } from '../ui/navigation/types';

/** Opens a task's view: the route names the task, and the record at hand is in the store for the view to show. */
export function useOpenTask(rootStackNavigator: TaskStackNavigator | null) {
  const dispatch = useDispatch();
  return useCallback(
    (task: Task) => {
      dispatch(actions.taskReceived({ task, write: nextTaskWrite() }));
      rootStackNavigator?.navigate('TaskView', { taskId: task.id });
    },
    [dispatch, rootStackNavigator],
  );
}
