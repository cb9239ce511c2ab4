import { useCallback, useEffect, useRef } from 'react';

import { session } from '../core/session';
import { useNetwork } from '../core/useNetwork';
import type { Note } from '../server/records';
import { usePagedList } from '../ui/lists/usePagedList';

type Options = {
  getNotes: (page: number) => Promise<Note[]>;
  markAllNotesAsRead: () => void;
  isOnline: boolean;
  hasUnreadNotes: boolean;
  shouldUnsetUnreadNotesIndicator: boolean;
  awayFromNewest: boolean;
};

/**
 * The conversation's pages, and when page 1 is asked again: on opening, on reconnecting, and once per raising of
 * the unread flag. Only an answer to page 1 that was asked to may mark the entries read.
 */
export function useNotesPaging(options: Options) {
  const { getNotes, markAllNotesAsRead, isOnline, hasUnreadNotes, shouldUnsetUnreadNotesIndicator, awayFromNewest } = options;
  // Whether the answer to the next page 1 may mark the entries read; older pages never do.
  const markNext = useRef(true);
  const owner = useRef({ getNotes, markAllNotesAsRead });
  useEffect(() => {
    owner.current = { getNotes, markAllNotesAsRead };
  });
  const fetchPage = useCallback(async (page: number) => {
    const mark = page === 1 && markNext.current;
    const notes = await owner.current.getNotes(page);
    if (mark) owner.current.markAllNotesAsRead();
    return notes;
  }, []);
  const list = usePagedList<Note>({ fetchPage, pageSize: session.pageSize, enabled: isOnline });
  const { load, refresh } = list;

  const reloadFromTop = useCallback(
    (mark: boolean) => {
      markNext.current = mark;
      load();
    },
    [load],
  );

  useEffect(() => {
    reloadFromTop(true);
  }, [reloadFromTop]);

  // Reload rules. One reload per raising of the unread flag (and once more when marking becomes allowed): a reload
  // that may not mark leaves the flag up, and reloading on every change would ask for page 1 without end.
  const raisings = useRef(hasUnreadNotes ? 1 : 0);
  const wasUnread = useRef(hasUnreadNotes);
  const servedRaising = useRef(hasUnreadNotes ? `1-${shouldUnsetUnreadNotesIndicator}` : '');
  const reconnected = useRef(false);
  useNetwork({
    onReconnect: () => {
      reconnected.current = true;
    },
  });
  useEffect(() => {
    if (hasUnreadNotes && !wasUnread.current) raisings.current += 1;
    wasUnread.current = hasUnreadNotes;
    if (list.isLoadingMore || !isOnline) return;
    // Also when the conversation was opened offline: that first load is the opening one, which marks read.
    if (reconnected.current) {
      reconnected.current = false;
      reloadFromTop(shouldUnsetUnreadNotesIndicator || !list.initialLoadFinished);
      return;
    }
    if (!list.initialLoadFinished) return;
    const raising = `${raisings.current}-${shouldUnsetUnreadNotesIndicator}`;
    if (hasUnreadNotes && !awayFromNewest && servedRaising.current !== raising) {
      servedRaising.current = raising;
      reloadFromTop(shouldUnsetUnreadNotesIndicator);
    }
  });

  const refreshFromTop = () => {
    markNext.current = true;
    refresh();
  };

  return { list, reloadFromTop, refreshFromTop };
}
