/*
 * Checks two root decisions: which view the inputs lead to, and when network reports send the
 * offline queue. The view cases call pure functions with built inputs, while the connection case
 * drives the shared store and reachability object.
 */
import { offlinePerformer } from '../offlinePerformer';
import { store } from '../store';
import { connectionDidChange, resetConnectionState } from './connectionDidChange';
import { chooseTopLevelView, selectRootInputs, type RootInputs } from './selectRootInputs';

const inputs = (changes: Partial<RootInputs>): RootInputs => ({
  accountExists: false,
  constructionObjectId: null,
  keepScreenAwake: true,
  performedInitRestore: false,
  isOnline: undefined,
  activeModule: 'ornix',
  ...changes,
});

describe('the top-level view', () => {
  // Before the restore is done, only `isOnline: true` gives loading; `undefined` counts as no
  // connection. Deprecation shows only after the restore, and being offline then no longer hides
  // the sign-in.
  it.each([
    [{ performedInitRestore: false, isOnline: true }, false, 'loading'],
    [{ performedInitRestore: false, isOnline: false }, false, 'noConnection'],
    [{ performedInitRestore: false, isOnline: undefined }, false, 'noConnection'],
    [{ performedInitRestore: false, isOnline: true }, true, 'loading'],
    [{ performedInitRestore: true, accountExists: true }, true, 'deprecated'],
    [{ performedInitRestore: true, accountExists: true }, false, 'main'],
    [{ performedInitRestore: true, accountExists: false, isOnline: false }, false, 'login'],
  ] as const)('%o deprecated=%s shows %s', (changes, deprecated, view) => {
    expect(chooseTopLevelView(inputs(changes), deprecated)).toBe(view);
  });

  it('an account without a user counts as no account', () => {
    // The object id 3 is dropped too: without a user, the selector gives null for it.
    const state = { ...store.getState(), currentAccount: { tenant: 'a', constructionObject: { id: 3 } } };
    expect(selectRootInputs(state as never)).toMatchObject({ accountExists: false, constructionObjectId: null });
  });
});

describe('connectionDidChange', () => {
  // The reachability state outlives a test, so each one begins from the fresh-start state.
  beforeEach(() => resetConnectionState());

  it('sends the queue only when the network comes back, not on the first report', () => {
    const send = jest.spyOn(offlinePerformer, 'performCheckinStack').mockResolvedValue(undefined);
    connectionDidChange(true);
    expect(send).not.toHaveBeenCalled();
    connectionDidChange(false);
    expect(offlinePerformer.isConnected).toBe(false);
    expect(store.getState().isOnline).toBe(false);
    connectionDidChange(false);
    // Of the five reports, only this one goes from offline to online, hence exactly one send.
    connectionDidChange(true);
    connectionDidChange(true);
    expect(send).toHaveBeenCalledTimes(1);
    send.mockRestore();
  });
});
