import { useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { useStore } from 'react-redux';

import { taskGroupsRemote, tasksRemote } from '../core/actions/tasks';
import { session } from '../core/session';
import type { TaskListKind } from '../core/actions/tasks';
import { firstDraw } from '../core/firstDraw';
import { getGroupId, type AppState } from '../core/store';
import { Logger } from '../server/Logger';
import { afterNextPaint } from '../ui/afterNextPaint';
import type { GroupStats } from '../server/records';
import { usePagedList } from '../ui/lists/usePagedList';
import { groupTasksByDeadline, withDeadlineDay, type ListedTask } from './taskDates';

type GroupId = number | string | null | undefined;

type Inputs = {
  type: TaskListKind;
  groupId: GroupId;
  stats: GroupStats | undefined;
  isOnline: boolean;
  /** What the list asks the server for; empty and off while the search line is closed. */
  searchTerm: string;
  showFinished: boolean;
  searchVisible: boolean;
};

/** A first page asked for before the list has seen the group it belongs to. */
type EarlyPage = { groupId: GroupId; query: string; page: ReturnType<typeof tasksRemote.firstPages.take> };

/** The early page's rows if they are in already, so that they land with the pick's own render; else its answer. */
const earlyRows = ({ page }: EarlyPage) =>
  page.tasks ? page.tasks.map(withDeadlineDay) : page.answer.then((tasks) => tasks.map(withDeadlineDay));

const pageQuery = (groupId: GroupId, type: TaskListKind, searchTerm: string, page: number, finished: boolean) =>
  JSON.stringify([groupId, type, searchTerm, page, finished]);

async function askTasks(type: TaskListKind, searchTerm: string, page: number, finished: boolean): Promise<ListedTask[]> {
  return (await tasksRemote.getAllTasksWithParams(type, searchTerm, page, finished)).map(withDeadlineDay);
}

/**
 * The pages of one list kind of the selected group. A new kind, group, count, a return online or a closed search
 * line start the list over at once; typing and the finished toggle after the shared delay. Every start makes the
 * pages asked for before it stale, so an answer for an older query never lands in the newer list.
 */
export function useTaskListPaging(inputs: Inputs, onStartOver: (scrollToTop: boolean) => void) {
  const { type, groupId, stats, isOnline, searchTerm, showFinished, searchVisible } = inputs;
  const fetchPage = useCallback((page: number) => askTasks(type, searchTerm, page, showFinished), [type, searchTerm, showFinished]);
  const list = usePagedList({ fetchPage, pageSize: session.pageSize, enabled: isOnline });
  const { load, startAnew, reload, refresh } = list;
  const count = stats?.[type];
  const hadTasks = useRef(false);
  useLayoutEffect(() => {
    hadTasks.current = list.items.length > 0;
  }, [list.items]);

  const seen = useRef<Inputs | null>(null);
  const startOver = useRef(onStartOver);
  const latest = useRef(inputs);
  useLayoutEffect(() => {
    startOver.current = onStartOver;
    latest.current = inputs;
  });

  // A group picked in the side menu reaches this list only once the screens have drawn the pick, and its first
  // page need not wait for that: it is asked for from within the store change itself. The guess is the list's own
  // first load after a group change (another group starts on its current tasks, the search line as it is); the
  // start-over below takes the answer only for that same query, and a pick undone before the list saw it drops it.
  // Until that page is drawn, the group's counts wait (firstDraw).
  const early = useRef<EarlyPage | null>(null);
  const drawHold = useRef<(() => void) | null>(null);
  const endHold = useCallback(() => {
    drawHold.current?.();
    drawHold.current = null;
  }, []);
  const store = useStore<AppState>();
  useEffect(() => {
    const unsubscribe = store.subscribe(() => {
      const selected = getGroupId(store.getState().currentAccount?.userGroup);
      const { isOnline: online, searchTerm: term } = latest.current;
      if (selected === seen.current?.groupId || selected === undefined || selected === null || !online) {
        if (early.current) endHold();
        early.current = null;
        return;
      }
      if (early.current?.groupId === selected) return;
      // The menu may have asked for it already, as the finger went down on the group.
      const page = tasksRemote.firstPages.take(selected, term);
      early.current = { groupId: selected, query: pageQuery(selected, 'current_tasks', term, 1, false), page };
      endHold();
      drawHold.current = firstDraw.hold();
    });
    return () => {
      unsubscribe();
      endHold();
    };
  }, [store, endHold]);
  // The rows of a page taken over are in the document at the commit; the counts wait until they are on the screen.
  useEffect(() => {
    const release = drawHold.current;
    drawHold.current = null;
    if (!release) return undefined;
    const cancel = afterNextPaint(release);
    return () => {
      cancel();
      release();
    };
  }, [list.listId]);
  // Before the screen is drawn: the start-over's request and loading state then go out with the change that caused
  // it, drawn in its frame, rather than in one more render and frame after it.
  useLayoutEffect(() => {
    const before = seen.current;
    seen.current = { ...inputs };
    if (!before) {
      load();
      return;
    }
    const countChanged = before.stats !== undefined && stats !== undefined && before.stats[before.type] !== count;
    const groupChanged = groupId !== undefined && groupId !== null && before.groupId !== groupId;
    const restart =
      (!before.isOnline && isOnline) ||
      before.type !== type ||
      (before.type === type && countChanged) ||
      (before.searchVisible && !searchVisible) ||
      groupChanged;
    const asked = early.current;
    early.current = null;
    const taken = groupChanged && asked?.query === pageQuery(groupId, type, searchTerm, 1, showFinished);
    if (asked && !taken) endHold();
    if (groupChanged) {
      // Another group's tasks share nothing with the rows held: its first page draws a list of its own, afresh at
      // its top (only offline, where nothing comes to replace them, are the rows held scrolled there).
      startAnew(taken ? earlyRows(asked) : undefined);
      startOver.current(hadTasks.current && !isOnline);
    } else if (restart) {
      load();
      startOver.current(hadTasks.current);
    } else if (before.searchTerm !== searchTerm || before.showFinished !== showFinished) {
      reload();
    }
    // The whole record is compared field by field above; its identity changes on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [type, groupId, count, isOnline, searchTerm, showFinished, searchVisible, load, startAnew, reload]);

  const onRefresh = useCallback(() => {
    if (!isOnline) return;
    refresh();
    taskGroupsRemote.refreshCurrentUserGroup().catch((error: unknown) => Logger.error(error));
  }, [isOnline, refresh]);

  const sections = useMemo(() => groupTasksByDeadline(list.items), [list.items]);
  return { ...list, sections, onRefresh };
}
