/*
 * Checks how a tab icon is drawn, and when the notes tab shows its badge. The drawing function is
 * called directly with a tint and a badge flag, while the notes icon is rendered under a Provider
 * and steered by dispatching to the app's own store.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Account } from '../../server/Account';
import { store } from '../../core/store';
import { colors } from '../../ui/colors';
import { loadIconFont } from '../../ui/testUtils';
import { NotesIconWithBadge } from './NotesIconWithBadge';
import { renderTabIcon } from './renderTabIcon';

/**
 * Lets the queries match elements that are hidden from screen readers, which they otherwise pass
 * over.
 */
const hidden = { includeHiddenElements: true };

function accountWithUnreadNotes(hasUnread: boolean): Account {
  return {
    name: 'Būve',
    tenant: 'buve',
    hasOrnix: true,
    hasVantor: false,
    constructionObjects: [],
    constructionObject: { id: 7, short_name: 'Rīga 1', name: 'Rīga, Brīvības iela 1', has_unread_notes: hasUnread },
    userGroups: [],
    user: { id: 1, first_name: 'Anna', last_name: 'Bērziņa' },
  } as Account;
}

/**
 * Two separate dispatches, so a mounted icon can see the new account with the old network state in
 * between.
 */
function publish(hasUnread: boolean, isOnline: boolean) {
  const account = accountWithUnreadNotes(hasUnread);
  store.dispatch({
    type: 'accountsUpdated',
    payload: { accounts: [account], currentAccount: account, settings: null, activeModule: 'ornix' },
  });
  store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline } });
}

beforeAll(() => loadIconFont());

describe('renderTabIcon', () => {
  it.each([
    [colors.mainAccent, true],
    [colors.lightGrey, false],
  ])('draws the picture in the tint %s, with a badge only when asked (%s)', (tint, badge) => {
    render(renderTabIcon(tint, 'incidents', badge));
    const box = screen.getByTestId('tab-icon-incidents', hidden);
    expect(box).toHaveStyle({ width: 20, height: 20 });
    // The pattern matches any text, and `getByText` fails on a second match, so the glyph must be
    // the only text drawn.
    expect(screen.getByText(/./, hidden)).toHaveStyle({ color: tint });
    expect(screen.queryByTestId('tab-badge-incidents', hidden) !== null).toBe(badge);
  });
});

describe('NotesIconWithBadge', () => {
  it('shows the unread badge only while online, and drops it when the notes are read', () => {
    publish(true, false);
    render(
      <Provider store={store}>
        <NotesIconWithBadge tint={colors.mainAccent} />
      </Provider>,
    );
    expect(screen.queryByTestId('tab-badge-notes', hidden)).toBeNull();

    // `act` lets the redraw caused by the store finish before the badge is looked for.
    act(() => publish(true, true));
    expect(screen.getByTestId('tab-badge-notes', hidden)).toHaveStyle({ backgroundColor: colors.mainAccent, width: 8 });

    // The network stays on, so only the cleared flag can take the badge away.
    act(() => publish(false, true));
    expect(screen.queryByTestId('tab-badge-notes', hidden)).toBeNull();
  });
});
