import { useSelector } from 'react-redux';

import type { AppState } from '../../core/store';
import { renderTabIcon } from './renderTabIcon';

/** Offline the flag can be stale, so the badge waits for the network. */
function selectShowsBadge(state: AppState): boolean {
  return Boolean(state.currentAccount?.constructionObject?.has_unread_notes) && state.isOnline === true;
}

export function NotesIconWithBadge({ tint }: { tint: string }) {
  const hasBadge = useSelector(selectShowsBadge);
  return renderTabIcon(tint, 'notes', hasBadge);
}
