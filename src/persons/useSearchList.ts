import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useSelector } from 'react-redux';

import { filterAttendantsOffline } from '../attendance/public';
import { useNetwork } from '../core/useNetwork';
import type { AppState } from '../core/store';
import type { Attendant, NfcCheckLog } from '../server/records';
import { usePagedList } from '../ui/lists/usePagedList';
import { attendanceRemote } from '../core/actions/attendance';
import { personsRemote } from '../core/actions/persons';
import { session } from '../core/session';

export type SearchEntry = Attendant | NfcCheckLog;

/** The person an entry stands for: the entry itself in the person search, the registration's person otherwise. */
export function personOf(entry: SearchEntry): Attendant {
  return 'checkable' in entry ? entry.checkable : entry;
}

/**
 * The search screen's list: persons of the company or registrations of the object, matching the typed term. The
 * first page loads at once, a typed term after the shared delay; offline the rows held are filtered by name.
 */
export function useSearchList(attendantSearch: boolean) {
  const { isOnline } = useNetwork();
  const registryType = useSelector((state: AppState) => state.registryType);
  const removedAttendant = useSelector((state: AppState) => state.removedAttendant ?? null);
  const [searchTerm, setSearchTerm] = useState('');

  const fetchPage = useCallback(
    (page: number): Promise<SearchEntry[]> =>
      attendantSearch
        ? personsRemote.getAttendantsGlobal(searchTerm, page)
        : attendanceRemote.getObjectNfcCheckLogs(searchTerm, registryType, page),
    [attendantSearch, searchTerm, registryType],
  );
  const list = usePagedList<SearchEntry>({ fetchPage, pageSize: session.pageSize, enabled: isOnline });
  const { load, reload, updateItems } = list;

  useEffect(() => {
    load();
  }, [load]);

  useNetwork({ onReconnect: load });

  const onSearchTermChanged = useCallback(
    (term: string) => {
      setSearchTerm(term);
      reload();
    },
    [reload],
  );

  // A person removed from a card opened here leaves the list, with every registration of theirs.
  const lastRemoved = useRef(removedAttendant);
  useEffect(() => {
    if (!removedAttendant || removedAttendant === lastRemoved.current) return;
    lastRemoved.current = removedAttendant;
    const { id, type } = removedAttendant;
    updateItems((entries) => {
      const kept = entries.filter((entry) => {
        const person = personOf(entry);
        return person.id !== id || person.type !== type;
      });
      return kept.length === entries.length ? entries : kept;
    });
  }, [removedAttendant, updateItems]);

  const entries = useMemo(() => {
    if (isOnline) return list.items;
    // Registrations carry their names inside the person; the filter reads them there.
    const people = list.items.map(personOf);
    const matching = new Set(filterAttendantsOffline(people, searchTerm));
    return list.items.filter((_entry, index) => matching.has(people[index]));
  }, [isOnline, list.items, searchTerm]);

  return { ...list, entries, isOnline, searchTerm, onSearchTermChanged };
}

export type SearchList = ReturnType<typeof useSearchList>;
