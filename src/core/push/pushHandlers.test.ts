/*
 * Checks what push messages do to the app, with the real store and with spies on `accountsRemote`.
 * Foreground messages are judged by the state they leave in the store, tapped and launching ones
 * by which account action is called and with what. The spies are removed after each test, but the
 * store keeps its state from one test to the next.
 */
import { testAccount } from '../../attendance/testAccount';
import type { ConstructionObject } from '../../server/records';
import { accountsRemote } from '../actions/accounts';
import { actions, store } from '../store';
import { handleForegroundMessage, handleOpenedEvent, restoreWithLaunchMessage } from './pushHandlers';
import { parsePushMessage } from './pushEvents';

// `accountsRemote` is one shared object, so without this the calls counted in one test would carry
// over into the next.
afterEach(() => jest.restoreAllMocks());

describe('a message while the app is in front', () => {
  // The stored id is the number 3 and the message carries text, so the match depends on comparing
  // `String(3)` with '3'. The message for '4' goes first: once the flag is set, it could no longer
  // show that a foreign note leaves it alone.
  it('marks the selected object unread only for a note on that object', () => {
    store.dispatch(actions.updateCurrentAccount({ currentAccount: testAccount({ id: 3, short_name: 'S3', name: 'Site 3' } as ConstructionObject) }));
    handleForegroundMessage({ data: { event: 'new_construction_object_note', construction_object_id: '4' } });
    expect(store.getState().currentAccount?.constructionObject?.has_unread_notes).toBeFalsy();
    handleForegroundMessage({ data: { event: 'new_construction_object_note', construction_object_id: '3' } });
    expect(store.getState().currentAccount?.constructionObject?.has_unread_notes).toBe(true);
  });

  it('tells the task screens which task has a new note', () => {
    handleForegroundMessage({ data: { event: 'new_task_note', task_id: '41' } });
    expect(store.getState().taskNoteNotification).toBe(41);
  });

  // Uses a task notification because that kind does open a record when tapped; a note would prove
  // little here.
  it('opens nothing by itself', () => {
    const open = jest.spyOn(accountsRemote, 'openPushTarget');
    const refresh = jest.spyOn(accountsRemote, 'refreshAllData');
    handleForegroundMessage({ data: { event: 'task_notification', object_id: '5', tenant: 'a' } });
    expect(open).not.toHaveBeenCalled();
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('a tapped message', () => {
  // The last column names the one action that must run; the test also checks that the other did
  // not.
  it.each([
    ['a task notification opens its task', { event: 'task_notification', object_id: '5', tenant: 'a' }, 'open'],
    ['an object notification opens its object', { event: 'new_construction_object_event', object_id: '12', tenant: 'b' }, 'open'],
    ['a note only refreshes', { event: 'new_task_note', task_id: '41' }, 'refresh'],
    ['an unknown event only refreshes', { event: 'holiday' }, 'refresh'],
  ])('%s', async (_case, data: Record<string, string>, expected) => {
    const open = jest.spyOn(accountsRemote, 'openPushTarget').mockResolvedValue(undefined);
    const refresh = jest.spyOn(accountsRemote, 'refreshAllData').mockResolvedValue(undefined);
    const event = parsePushMessage({ data });
    // Calls the handler that returns its promise. `handleOpenedMessage` returns nothing, so a test
    // could not wait for it.
    await handleOpenedEvent(event);
    // One call with one argument, the parsed event itself: the handler passes it on without
    // reshaping it.
    expect(open.mock.calls).toEqual(expected === 'open' ? [[event]] : []);
    expect(refresh).toHaveBeenCalledTimes(expected === 'refresh' ? 1 : 0);
  });

  // A launching message always leads to a restore; only the target differs. The note has none, so
  // `restoreData` gets null.
  it.each([
    ['a launching task notification restores and opens the task', { event: 'task_notification', object_id: '5', tenant: 'a' }, { kind: 'taskNotification', tenant: 'a', taskId: '5' }],
    ['a launching note restores only', { event: 'new_task_note', task_id: '41' }, null],
  ])('%s', async (_case, data: Record<string, string>, target) => {
    const restore = jest.spyOn(accountsRemote, 'restoreData').mockResolvedValue(undefined);
    await restoreWithLaunchMessage({ data });
    expect(restore.mock.calls).toEqual([[target]]);
  });

  // A null message parses to the kind `other`, which has no target, so a plain start takes the
  // same path as a launching note.
  it('restores only when no message launched the app', async () => {
    const restore = jest.spyOn(accountsRemote, 'restoreData').mockResolvedValue(undefined);
    await restoreWithLaunchMessage(null);
    expect(restore.mock.calls).toEqual([[null]]);
  });
});
