import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { actions, nextTaskWrite } from '../core/store';
import type { Id, Task } from '../server/records';
import { useTaskScreenContext } from '../ui/navigation/ScreenContext';
import type { TaskStackParamList } from '../ui/navigation/types';
import { type StoredSelection, usePaneSelection } from '../ui/layout/usePaneSelection';

/**
 * The task open beside the task list on a tablet, or the task view pushed over the task home on a phone. `stored`:
 * the task home's route, which keeps the pane's task, so the address names it, Back closes it, and the home drawn
 * again in another language keeps it.
 */
export function useTaskPane(stored: StoredSelection<Id> | undefined) {
  const { rootStackNavigator: stack } = useTaskScreenContext();
  const dispatch = useDispatch();
  const openStacked = useCallback((taskId: Id) => stack?.navigate('TaskView', { taskId }), [stack]);
  const takeStacked = useCallback(() => {
    const state = stack?.getState();
    const top = state?.routes[state.index];
    if (!stack || !state || state.index !== 1 || top?.name !== 'TaskView' || !top.params) return null;
    stack.goBack();
    return (top.params as TaskStackParamList['TaskView']).taskId;
  }, [stack]);
  // The task home is the stack's only screen under a task view.
  const isActive = useCallback(() => true, []);
  const selection = usePaneSelection({ openStacked, takeStacked, isActive, stored });
  const { open: openSelected } = selection;
  // The view in the pane reads its record from the store, as the pushed one does.
  const open = useCallback(
    (task: Task) => {
      dispatch(actions.taskReceived({ task, write: nextTaskWrite() }));
      openSelected(task.id);
    },
    [dispatch, openSelected],
  );
  return { ...selection, open };
}
