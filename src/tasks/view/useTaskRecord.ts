import { useCallback, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import { tasksRemote } from '../../core/actions/tasks';
import { actions, nextTaskWrite, selectTaskById, type AppState } from '../../core/store';
import { Logger } from '../../server/Logger';
import type { Id, Task } from '../../server/records';

/**
 * The task view's record, read from the store by id. A reload's number is drawn when it is asked, so a reload
 * started before a change cannot bring the old record back when it answers last.
 */
export function useTaskRecord(taskId: Id, isOnline: boolean) {
  const dispatch = useDispatch();
  const task = useSelector((state: AppState) => selectTaskById(state, taskId));
  const [isRefreshing, setIsRefreshing] = useState(false);

  const getTaskData = useCallback(async () => {
    if (!isOnline) return;
    const write = nextTaskWrite();
    try {
      const record = await tasksRemote.getTaskData(taskId);
      dispatch(actions.taskReceived({ task: record, write }));
    } catch (error) {
      Logger.error(error);
    } finally {
      setIsRefreshing(false);
    }
  }, [isOnline, taskId, dispatch]);

  const handleRefreshRequest = useCallback(() => {
    if (!isOnline) return;
    setIsRefreshing(true);
    void getTaskData();
  }, [isOnline, getTaskData]);

  /** A change made on this screen only, such as the unread mark. */
  const patchTask = useCallback(
    (changes: Partial<Task>) => dispatch(actions.taskPatched({ id: taskId, changes })),
    [dispatch, taskId],
  );

  return { task, patchTask, getTaskData, isRefreshing, setIsRefreshing, handleRefreshRequest };
}

export type TaskRecord = ReturnType<typeof useTaskRecord>;
