/*
 * Runs the real `startAppServices` against the shared store, with the restore and the queue's
 * start replaced by spies. One case changes the account to count when the queue's retries are
 * stopped; the other reports server answers to see what a return online sets off.
 */
import { offlinePerformer } from '../offlinePerformer';
import { serverReachability } from '../serverReachability';
import { store } from '../store';
import { startAppServices } from './startAppServices';
import { accountsRemote } from '../actions/accounts';

const account = { tenant: 'acme', name: 'Acme', user: { id: 1, first_name: 'A', last_name: 'B' } };
/**
 * Puts an account, or none, into the store through the `restore` action; the sign-out watch sees
 * only the resulting state.
 */
const restore = (currentAccount: unknown) =>
  store.dispatch({
    type: 'restore',
    payload: { accounts: currentAccount ? [currentAccount] : null, currentAccount, settings: null, activeModule: null },
  } as never);

describe('the offline queue beside the app services', () => {
  it('ends its own tries at sign-out and at teardown, not on other changes', () => {
    jest.spyOn(accountsRemote, 'restoreData').mockResolvedValue(undefined);
    jest.spyOn(offlinePerformer, 'start').mockResolvedValue(undefined);
    const stopRetrying = jest.spyOn(offlinePerformer, 'stopRetrying');
    const stop = startAppServices();
    restore(account);
    // A store change that leaves the account in place must not count as a sign-out.
    store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: true } });
    expect(stopRetrying).not.toHaveBeenCalled();
    restore(null);
    expect(stopRetrying).toHaveBeenCalledTimes(1);
    // The watch acts on the step from signed in to signed out, so a second null adds no call.
    restore(null);
    expect(stopRetrying).toHaveBeenCalledTimes(1);
    // Teardown stops the retries itself, whether or not an account is present, which makes the
    // second call.
    stop();
    expect(stopRetrying).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});

describe('the server answering again', () => {
  it('sends the queue and makes the refresh a start still owes, until the services stop', () => {
    jest.spyOn(accountsRemote, 'restoreData').mockResolvedValue(undefined);
    jest.spyOn(offlinePerformer, 'start').mockResolvedValue(undefined);
    const send = jest.spyOn(offlinePerformer, 'performCheckinStack').mockResolvedValue(undefined);
    const resume = jest.spyOn(accountsRemote, 'resumeRestore').mockImplementation(() => undefined);
    const stop = startAppServices();
    serverReachability.report('none');
    expect(store.getState()).toMatchObject({ isOnline: false, serverUnreachable: true });
    serverReachability.report('answered');
    expect(store.getState()).toMatchObject({ isOnline: true, serverUnreachable: false });
    // Two separate listeners answer the same return: the one `connectionDidChange` registers at
    // import sends the queue, and the one `startAppServices` adds resumes the restore.
    expect(send).toHaveBeenCalledTimes(1);
    expect(resume).toHaveBeenCalledTimes(1);

    // After teardown the same offline and online pair is reported again; the resume count stays at
    // 1 because its listener was removed.
    stop();
    serverReachability.report('none');
    serverReachability.report('answered');
    expect(resume).toHaveBeenCalledTimes(1);
    serverReachability.reset();
    jest.restoreAllMocks();
  });
});
