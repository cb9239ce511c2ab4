import { useCallback } from 'react';

import type { Task } from '../server/records';
import { useTaskScreenContext } from '../shell/navigation/ScreenContext';
import { usePaneSelection } from '../ui/layout/usePaneSelection';

/** The task open beside the task list on a tablet, or the task view pushed over the task home on a phone. */
export function useTaskPane() {
  const { rootStackNavigator: stack } = useTaskScreenContext();
  const openStacked = useCallback((task: Task) => stack?.navigate('TaskView', { task }), [stack]);
  const takeStacked = useCallback(() => {
    const state = stack?.getState();
    const top = state?.routes[state.index];
    if (!stack || !state || state.index !== 1 || top?.name !== 'TaskView' || !top.params) return null;
    stack.goBack();
    return top.params.task;
  }, [stack]);
  // The task home is the stack's only screen under a task view.
  const isActive = useCallback(() => true, []);
  return usePaneSelection({ openStacked, takeStacked, isActive });
}
