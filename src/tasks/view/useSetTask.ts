import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { actions, nextTaskWrite } from '../../core/store';
import type { Task } from '../../server/records';

/** Puts the record a change answered with in the store: it is the newest, so a reload asked before it yields. */
export function useSetTask() {
  const dispatch = useDispatch();
  return useCallback((task: Task) => dispatch(actions.taskReceived({ task, write: nextTaskWrite() })), [dispatch]);
}
