/*
 * Calls the reducer as a plain function, with a state and an action in and the next state out, so
 * no store is built. The actions are literal objects, which ties these tests to the type strings
 * themselves and not to the action creators. The tests check what a case writes and also what it
 * must leave alone, and the second block checks how a group is identified with and without a
 * usable id.
 */
import type { Account } from '../../server/Account';
import { reducer } from './reducer';
import { compareGroupIds, getGroupId } from './groupIds';
import { initialState } from './state';

const account = (tenant: string): Account => ({
  tenant,
  name: tenant,
  hasOrnix: true,
  hasVantor: false,
  constructionObjects: [],
  userGroups: [],
  user: { id: 1, first_name: 'A', last_name: 'B' },
});

describe('reducer', () => {
  it('applies a restore with nothing and keeps the device keys', () => {
    // Three of these differ from the initial state (NFC on, offline, 'Guest'), so a restore that
    // fell back to the initial values would fail the comparison.
    const before = { ...initialState, gpsStatus: 2, nfcEnabled: true, isOnline: false, registryType: 'Guest' as const };
    const after = reducer(before, {
      type: 'restore',
      payload: { accounts: null, currentAccount: null, settings: null, activeModule: null },
    });
    expect(after).toEqual({ ...before, accounts: null, currentAccount: null, settings: null, activeModule: null, performedInitRestore: true });
    expect(before.performedInitRestore).toBe(false);
  });

  it('changes nothing for an action it does not know, and keeps no key of its payload', () => {
    const after = reducer(initialState, { type: 'somethingElse', payload: { brandNew: 5, nfcEnabled: true } } as never);
    // `toBe` asks for the same object, not an equal one. The payload names the real key
    // `nfcEnabled`, so a reducer that merged unknown payloads would be caught.
    expect(after).toBe(initialState);
  });

  it('never changes the record it was given', () => {
    // `Object.freeze` is shallow, so the nested location is frozen on its own.
    const frozen = Object.freeze({ ...initialState, currentLocation: Object.freeze({ latitude: 1, longitude: 2 }) });
    const after = reducer(frozen, { type: 'locationUpdated', payload: { position: { latitude: 3, longitude: 4 } } });
    expect(frozen.currentLocation).toEqual({ latitude: 1, longitude: 2 });
    expect(after.currentLocation).toEqual({ latitude: 3, longitude: 4 });
  });

  it('replaces the current account without touching the list', () => {
    const a = account('a');
    const changed = { ...a, name: 'changed' };
    const state = reducer(initialState, {
      type: 'accountsUpdated',
      payload: { accounts: [a], currentAccount: a, settings: null, activeModule: 'ornix' },
    });
    const after = reducer(state, { type: 'updateCurrentAccount', payload: { currentAccount: changed } });
    expect(after.currentAccount).toBe(changed);
    // The list still holds the old object, so the current account and its list entry may differ
    // after this action.
    expect(after.accounts?.[0]).toBe(a);
  });

  // The type, the payload key and the state key can all differ: `position` lands in
  // `currentLocation`. The 0 row shows that a falsy value is stored as it is.
  it.each([
    ['locationUpdated', { position: { latitude: 1, longitude: 2 } }, 'currentLocation', { latitude: 1, longitude: 2 }],
    ['attendantRemoved', { attendant: { id: 3 } }, 'removedAttendant', { id: 3 }],
    ['gpsStatusUpdated', { gpsStatus: 0 }, 'gpsStatus', 0],
    ['NFCStatusChanged', { nfcEnabled: true }, 'nfcEnabled', true],
  ])('%s sets %s', (type, payload, key, value) => {
    const after = reducer(initialState, { type, payload } as never);
    expect(after[key as keyof typeof after]).toEqual(value);
  });
});

describe('group ids', () => {
  it.each([
    [{ id: 0, type: 'all_tasks' }, 'all_tasks'],
    [{ type: 'current_user_tasks' }, 'current_user_tasks'],
    [{ id: 7, type: 'x' }, 7],
  ])('getGroupId(%j) is %p', (group, id) => expect(getGroupId(group)).toBe(id));

  it('never equates a number id with a text id', () => {
    expect(compareGroupIds({ id: 7 }, { id: '7' })).toBe(false);
    expect(compareGroupIds({ type: 'all_tasks' }, { id: 0, type: 'all_tasks' })).toBe(true);
  });
});
