import { actions, store } from '../core/store';

/** The selected object's notes were seen: its unread flag (and the tab's badge) goes down; the server keeps its own. */
export function markObjectNotesRead(): void {
  const account = store.getState().currentAccount;
  const object = account?.constructionObject;
  if (!account || !object || !object.has_unread_notes) return;
  store.dispatch(
    actions.updateCurrentAccount({ currentAccount: { ...account, constructionObject: { ...object, has_unread_notes: false } } }),
  );
}
