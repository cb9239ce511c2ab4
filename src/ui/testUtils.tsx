import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { FlatList, RefreshControl, ScrollView } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '../core/store';
import { setLocale } from '../i18n/translate';

/** Loads the icon font up front, as the root does, so that icons do not re-render after a test has ended. */
export function loadIconFont(): Promise<void> {
  return MaterialCommunityIcons.loadFont();
}

/**
 * react-native loads its lists and scroll views, and with them most of the renderer, on their first use: with a cold
 * transform cache that takes seconds. A test file that draws a list calls this at its top, so that the cost falls
 * on loading the file and not on the time budget of whichever of its tests happens to draw the first list.
 */
/** What most screen tests set up once: the English texts they assert on, and the icon font. */
export function prepareEnglishWithIcons(): Promise<void> {
  setLocale('en');
  return loadIconFont();
}

export function loadListComponents(): void {
  void [FlatList, ScrollView, RefreshControl];
}

export function renderWithStore(element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}
