/*
 * Tests the view for an account without an object, rendered with the app's store and fake
 * navigators. The store is shared by the tests, so the network state set in one carries over to
 * the next, and each test sets its own before rendering. Navigation is checked through the calls
 * the fakes record.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { store } from '../../core/store';
import { ScreenContext, type ScreenContextValue } from '../../ui/navigation/ScreenContext';
import { prepareEnglishWithIcons } from '../../ui/testUtils';
import { NoConstructionObjectsView } from './NoConstructionObjectsView';

// The web implementation takes the module's place, so the platform's own one is not loaded under
// Jest.
jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

function navigators() {
  const drawer = { dispatch: jest.fn() };
  const stack = { navigate: jest.fn() };
  // The cast is needed because each fake has just the one method these tests watch.
  return { drawer, stack, context: { drawerNavigator: drawer, rootStackNavigator: stack } as unknown as ScreenContextValue };
}

function renderView(context: ScreenContextValue) {
  return render(
    <Provider store={store}>
      <ScreenContext.Provider value={context}>
        <NoConstructionObjectsView />
      </ScreenContext.Provider>
    </Provider>,
  );
}

/**
 * Once a view is mounted, call this inside act, since the dispatch makes the view draw again.
 */
const setOnline = (isOnline: boolean) => store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline } });

beforeAll(prepareEnglishWithIcons);

describe('NoConstructionObjectsView', () => {
  it('tells the user there is no object and how to look again', () => {
    setOnline(true);
    renderView(navigators().context);
    // NoticeView joins title and subtitle into this label; the title's exclamation mark keeps it
    // from adding a full stop between them.
    expect(screen.getByLabelText('You are not attached to objects! Refresh the list of objects to repeat your search.')).toBeTruthy();
  });

  it('opens the person search online and keeps it disabled offline', () => {
    setOnline(false);
    const { stack, context } = navigators();
    renderView(context);
    const search = screen.getByTestId('header.personSearch');
    expect(search).toBeDisabled();
    fireEvent.press(search);
    expect(stack.navigate).not.toHaveBeenCalled();

    // The view stays mounted here, so the same button has to follow the store from disabled to
    // enabled.
    act(() => setOnline(true));
    expect(search).toBeEnabled();
    fireEvent.press(screen.getByTestId('header.personSearch'));
    expect(stack.navigate).toHaveBeenCalledWith('AttendantSearch');
  });

  it('opens the side menu, also offline', () => {
    setOnline(false);
    const { drawer, context } = navigators();
    renderView(context);
    fireEvent.press(screen.getByTestId('header.menu'));
    expect(drawer.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'TOGGLE_DRAWER' }));
  });
});
