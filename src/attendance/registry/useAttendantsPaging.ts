import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useSelector } from 'react-redux';

import { attendanceRemote } from '../../core/actions/attendance';
import { objectsRemote } from '../../core/actions/objects';
import { session } from '../../core/session';
import type { AppState } from '../../core/store';
import { Logger } from '../../server/Logger';
import type { AttendantType } from '../../server/records';
import { usePagedList } from '../../ui/lists/usePagedList';
import { filterAttendantsOffline } from './filterAttendantsOffline';
import { useNetwork } from '../../core/useNetwork';
import { useStoredAttendants } from './useStoredAttendants';

type Options = {
  type: AttendantType;
  visible: boolean;
  checkedInCount: number | undefined;
  searchTerm: string;
};

/**
 * One registry list: pages of the object's persons of one type, searched on the server while online; offline the
 * stored roster (or, without one, the rows loaded) filtered locally. Typing, a change of the count present and being shown again reload after the shared delay, so a
 * burst of them costs one request; only the first load and pull-to-refresh load at once.
 */
export function useAttendantsPaging({ type, visible, checkedInCount, searchTerm }: Options) {
  const { isOnline } = useNetwork();
  const removedAttendant = useSelector((state: AppState) => state.removedAttendant ?? null);
  const fetchPage = useCallback(
    (page: number) => attendanceRemote.getConstructionObjectAttendants({ type, searchTerm, page }),
    [type, searchTerm],
  );
  const list = usePagedList({ fetchPage, pageSize: session.pageSize, enabled: isOnline });
  const { load, reload, refresh, updateItems } = list;

  const seen = useRef<{ visible: boolean; searchTerm: string; checkedInCount: number | undefined } | null>(null);
  useEffect(() => {
    const before = seen.current;
    seen.current = { visible, searchTerm, checkedInCount };
    if (!visible) return;
    if (!before) load();
    else if (!before.visible || before.searchTerm !== searchTerm || before.checkedInCount !== checkedInCount) reload();
  }, [visible, searchTerm, checkedInCount, load, reload]);

  const onRefresh = useCallback(() => {
    refresh();
    objectsRemote.refreshCurrentConstructionObjectStats().catch((error: unknown) => Logger.error(error));
  }, [refresh]);

  const lastRemoved = useRef(removedAttendant);
  useEffect(() => {
    if (!removedAttendant || removedAttendant === lastRemoved.current) return;
    lastRemoved.current = removedAttendant;
    const { id, type: removedType } = removedAttendant;
    updateItems((attendants) => {
      const kept = attendants.filter((person) => person.id !== id || person.type !== removedType);
      return kept.length === attendants.length ? attendants : kept;
    });
  }, [removedAttendant, updateItems]);

  const stored = useStoredAttendants(type, !isOnline);
  // The hidden list is searched once it is shown, not on every letter typed into the other one.
  const attendants = useMemo(
    () => (isOnline || !visible ? list.items : filterAttendantsOffline(stored ?? list.items, searchTerm)),
    [isOnline, visible, list.items, stored, searchTerm],
  );
  const initialLoadFinished = list.initialLoadFinished || stored !== null;

  return { ...list, attendants, initialLoadFinished, isOnline, onRefresh };
}
