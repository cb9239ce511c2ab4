import type { PendingCheck } from '../server/records';
import { actions, store } from './store';
import { offlinePerformer } from './offlinePerformer';

// One person checked in by hand at object 12, as the DataManager queues it.
const check: PendingCheck = { object_id: 12, checkable_id: 7, checkable_type: 'Employee', direction: 'in', state: 'new',
  checked_manually: true, checked_at: '2024-05-01T10:00:00.000Z', latitude: 56.9, longitude: 24.1 };

const setOnline = (isOnline: boolean) => store.dispatch(actions.networkConnectionStatusUpdated({ isOnline }));

// The app's queue is the one the screens see: what it holds must reach the store, and it must go by the store's
// view of the connection, not take the device as online.
describe("the app's offline queue", () => {
  it('tells the store what waits, holds the checks while the store says offline and sends them once online', async () => {
    const offlineCheckin = jest.fn(async () => ({}));
    offlinePerformer.dataManager = { currentAccount: { tenant: 'acme' }, offlineCheckin };
    setOnline(false);
    await offlinePerformer.addOfflineAction(check, 'acme', { person: 'Anna Ozola', object: 'Site', company: 'Acme' });
    await offlinePerformer.performCheckinStack();

    expect(offlineCheckin).not.toHaveBeenCalled();
    expect(store.getState().pendingChecksCount).toBe(1);
    expect(store.getState().offlineQueue?.waitingCompanies).toEqual([{ tenant: 'acme', company: 'Acme', count: 1 }]);

    setOnline(true);
    await offlinePerformer.performCheckinStack();

    expect(offlineCheckin).toHaveBeenCalledTimes(1);
    expect(store.getState().pendingChecksCount).toBe(0);
    expect(store.getState().offlineQueue?.waitingCompanies).toEqual([]);
  });
});
