import { useCallback, useRef, useState } from 'react';

import { tasksRemote } from '../../core/actions/tasks';
import { Logger } from '../../server/Logger';
import type { Task } from '../../server/records';

/**
 * The task view's one copy of the task. Reloads and changes answer in any order; an answer is applied only when
 * nothing newer was applied before it, so a reload started before a change cannot bring the old record back.
 */
export function useTaskRecord(initial: Task, isOnline: boolean) {
  const [task, setShown] = useState(initial);
  const [isRefreshing, setIsRefreshing] = useState(false);
  const issued = useRef(0);
  const applied = useRef(0);

  const setTask = useCallback((record: Task) => {
    issued.current += 1;
    applied.current = issued.current;
    setShown(record);
  }, []);

  const getTaskData = useCallback(async () => {
    if (!isOnline) return;
    issued.current += 1;
    const own = issued.current;
    try {
      const record = await tasksRemote.getTaskData(task.id);
      if (own > applied.current) {
        applied.current = own;
        setShown(record);
      }
    } catch (error) {
      Logger.error(error);
    } finally {
      setIsRefreshing(false);
    }
  }, [isOnline, task.id]);

  const handleRefreshRequest = useCallback(() => {
    if (!isOnline) return;
    setIsRefreshing(true);
    void getTaskData();
  }, [isOnline, getTaskData]);

  /** A change made on this screen only, such as the unread mark. */
  const patchTask = useCallback((changes: Partial<Task>) => setShown((held) => ({ ...held, ...changes })), []);

  return { task, setTask, patchTask, getTaskData, isRefreshing, setIsRefreshing, handleRefreshRequest };
}

export type TaskRecord = ReturnType<typeof useTaskRecord>;
