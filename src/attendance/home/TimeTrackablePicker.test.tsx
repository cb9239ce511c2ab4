/*
 * Checks when the picker writes its default choice into the real store: after the frame is drawn,
 * and not at all if the picker has gone by then. Fake timers hold the deferred write back until a
 * test releases it.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { store } from '../../core/store';
import type { ConstructionObject } from '../../server/records';
import { loadIconFont } from '../../ui/testUtils';
import { testAccount } from '../testAccount';
import { TimeTrackablePicker } from './TimeTrackablePicker';

/**
 * has_tasks is what makes the picker a button; without it only a plain title is drawn and no
 * default is written.
 */
const objectWithTasks = { id: 1, short_name: 'RB-1', name: 'Rīgas būve', has_tasks: true, permissions: {} } as ConstructionObject;

const heldChoice = () => store.getState().currentAccount?.constructionObject?.timeTrackable;

beforeAll(loadIconFont);

beforeEach(() => {
  jest.useFakeTimers();
  const account = testAccount(objectWithTasks);
  store.dispatch({
    type: 'accountsUpdated',
    payload: { accounts: [account], currentAccount: account, settings: null, activeModule: 'ornix' },
  });
});

afterEach(() => jest.useRealTimers());

describe('the time-trackable picker without a choice', () => {
  it("offers the object's own item at once, and writes it into the record only once the frame is drawn", () => {
    render(
      <Provider store={store}>
        <TimeTrackablePicker />
      </Provider>,
    );
    expect(screen.getByRole('button', { name: /RB-1/ })).toBeVisible();
    // The default is already on screen here while the record still holds nothing, which proves
    // that the title does not wait for the write.
    expect(heldChoice()).toBeUndefined();

    act(() => jest.runAllTimers());
    expect(heldChoice()).toMatchObject({ type: 'ConstructionObject', id: 1, label: 'RB-1' });
    expect(screen.getByRole('button', { name: /RB-1/ })).toBeVisible();
  });

  it('writes nothing when the header is gone before its frame was drawn', () => {
    const { unmount } = render(
      <Provider store={store}>
        <TimeTrackablePicker />
      </Provider>,
    );
    unmount();
    act(() => jest.runAllTimers());
    // Leaving may itself write null, so both undefined and null count as no choice.
    expect(heldChoice() ?? null).toBeNull();
  });
});
