/*
 * Checks what reaches the keyboard container: whether lifting is enabled on the platform, and an
 * offset equal to the offline banner's height. The banner and the screen are rendered together
 * because the height travels from the banner's layout event to the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, Platform } from 'react-native';
import { Provider } from 'react-redux';

import { actions, store } from '../core/store';
import { ConnectionHeader } from '../shell/ConnectionHeader';
import { prepareEnglishWithIcons } from '../ui/testUtils';
import { NotesScreen } from './NotesScreen';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // There is no navigator around the screen here, and the real hooks need one; a fixed key and an
  // inert focus effect are enough.
  useRoute: () => ({ key: 'Notes-1' }),
  useFocusEffect: () => undefined,
}));
// The conversation itself has its own tests; here only what the screen puts around it.
jest.mock('./NotesContent', () => ({ NotesContent: () => null }));

beforeAll(prepareEnglishWithIcons);

/** The notes tab below the banner, the banner having measured itself this high. */
function showNotes(isOnline: boolean, bannerHeight: number) {
  act(() => {
    store.dispatch(actions.networkConnectionStatusUpdated({ isOnline }));
  });
  render(
    <Provider store={store}>
      <ConnectionHeader />
      <NotesScreen />
    </Provider>,
  );
  const banner = screen.queryByTestId('connectionHeader');
  // The test renderer measures nothing, so the layout event is sent by hand, inside `act` so that
  // the screen has taken up the new height before its props are read.
  if (banner) act(() => banner.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: bannerHeight } } }));
  const { enabled, keyboardVerticalOffset } = screen.UNSAFE_getByType(KeyboardAvoidingView).props;
  return { enabled, keyboardVerticalOffset };
}

describe('the notes screen above the keyboard', () => {
  // The online row expects 0 although it names 48: a height is reported only by a banner that is
  // drawn.
  it.each([
    ['ios', false, 48, { enabled: true, keyboardVerticalOffset: 48 }],
    ['ios', true, 48, { enabled: true, keyboardVerticalOffset: 0 }],
    ['android', false, 28, { enabled: false, keyboardVerticalOffset: 28 }],
    ['web', false, 28, { enabled: false, keyboardVerticalOffset: 28 }],
  ] as const)('on %s, online %p, banner %p high: %p', (os, isOnline, bannerHeight, expected) => {
    jest.replaceProperty(Platform, 'OS', os);
    expect(showNotes(isOnline, bannerHeight)).toEqual(expected);
  });
});
