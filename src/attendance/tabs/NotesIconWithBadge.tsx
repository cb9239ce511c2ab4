import { useSelector } from 'react-redux';

import type { AppState } from '../../core/store';
import { useNetwork } from '../../core/useNetwork';
import { renderTabIcon } from './renderTabIcon';

function selectHasUnreadNotes(state: AppState): boolean {
  return Boolean(state.currentAccount?.constructionObject?.has_unread_notes);
}

export function NotesIconWithBadge({ tint }: { tint: string }) {
  const hasUnreadNotes = useSelector(selectHasUnreadNotes);
  // Offline the flag can be stale, so the badge waits for the network.
  const { isOnline } = useNetwork();
  return renderTabIcon(tint, 'notes', hasUnreadNotes && isOnline);
}
