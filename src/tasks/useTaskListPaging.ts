import { useCallback, useEffect, useMemo, useRef } from 'react';

import { dataManager } from '../core/DataManager';
import type { TaskListKind } from '../core/DataManager/tasks';
import { Logger } from '../server/Logger';
import type { GroupStats } from '../server/records';
import { usePagedList } from '../ui/usePagedList';
import { groupTasksByDeadline, withDeadlineDay } from './taskDates';

type Inputs = {
  type: TaskListKind;
  groupId: number | string | null | undefined;
  stats: GroupStats | undefined;
  isOnline: boolean;
  /** What the list asks the server for; empty and off while the search line is closed. */
  searchTerm: string;
  showFinished: boolean;
  searchVisible: boolean;
};

/**
 * The pages of one list kind of the selected group. A new kind, group, count, a return online or a closed search
 * line start the list over at once; typing and the finished toggle after the shared delay. Every start makes the
 * pages asked for before it stale, so an answer for an older query never lands in the newer list.
 */
export function useTaskListPaging(inputs: Inputs, onStartOver: (hadTasks: boolean) => void) {
  const { type, groupId, stats, isOnline, searchTerm, showFinished, searchVisible } = inputs;
  const fetchPage = useCallback(
    async (page: number) => (await dataManager.getAllTasksWithParams(type, searchTerm, page, showFinished)).map(withDeadlineDay),
    [type, searchTerm, showFinished],
  );
  const list = usePagedList({ fetchPage, pageSize: dataManager.pageSize, enabled: isOnline });
  const { load, reload, refresh } = list;
  const count = stats?.[type];
  const hadTasks = useRef(false);
  useEffect(() => {
    hadTasks.current = list.items.length > 0;
  }, [list.items]);

  const seen = useRef<Inputs | null>(null);
  const startOver = useRef(onStartOver);
  useEffect(() => {
    startOver.current = onStartOver;
  });
  useEffect(() => {
    const before = seen.current;
    seen.current = { ...inputs };
    if (!before) {
      load();
      return;
    }
    const countChanged = before.stats !== undefined && stats !== undefined && before.stats[before.type] !== count;
    const restart =
      (!before.isOnline && isOnline) ||
      before.type !== type ||
      (before.type === type && countChanged) ||
      (before.searchVisible && !searchVisible) ||
      (groupId !== undefined && groupId !== null && before.groupId !== groupId);
    if (restart) {
      load();
      startOver.current(hadTasks.current);
    } else if (before.searchTerm !== searchTerm || before.showFinished !== showFinished) {
      reload();
    }
    // The whole record is compared field by field above; its identity changes on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type, groupId, count, isOnline, searchTerm, showFinished, searchVisible, load, reload]);

  const onRefresh = useCallback(() => {
    if (!isOnline) return;
    refresh();
    dataManager.refreshCurrentUserGroup().catch((error: unknown) => Logger.error(error));
  }, [isOnline, refresh]);

  const sections = useMemo(() => groupTasksByDeadline(list.items), [list.items]);
  return { ...list, sections, onRefresh };
}
