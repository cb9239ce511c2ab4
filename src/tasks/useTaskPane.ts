import { useCallback } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { actions, type AppState, nextTaskWrite, selectTaskById } from '../core/store';
import type { Task } from '../server/records';
import { useTaskScreenContext } from '../ui/navigation/ScreenContext';
import { usePaneSelection } from '../ui/layout/usePaneSelection';
import { useOpenTask } from './useOpenTask';

/** The task open beside the task list on a tablet, or the task view pushed over the task home on a phone. */
export function useTaskPane() {
  const { rootStackNavigator: stack } = useTaskScreenContext();
  const store = useStore<AppState>();
  const dispatch = useDispatch();
  const openStacked = useOpenTask(stack);
  const takeStacked = useCallback(() => {
    const state = stack?.getState();
    const top = state?.routes[state.index];
    if (!stack || !state || state.index !== 1 || top?.name !== 'TaskView' || !top.params) return null;
    stack.goBack();
    return selectTaskById(store.getState(), top.params.taskId) ?? null;
  }, [stack, store]);
  // The task home is the stack's only screen under a task view.
  const isActive = useCallback(() => true, []);
  const selection = usePaneSelection({ openStacked, takeStacked, isActive });
  const { open: openSelected } = selection;
  // The view in the pane reads its record from the store, as the pushed one does.
  const open = useCallback(
    (task: Task) => {
      dispatch(actions.taskReceived({ task, write: nextTaskWrite() }));
      openSelected(task);
    },
    [dispatch, openSelected],
  );
  return { ...selection, open };
}
