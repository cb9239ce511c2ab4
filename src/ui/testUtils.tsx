import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { store } from '../core/store';

/** Loads the icon font up front, as the root does, so that icons do not re-render after a test has ended. */
export function loadIconFont(): Promise<void> {
  return MaterialCommunityIcons.loadFont();
}

export function renderWithStore(element: ReactElement) {
  return render(<Provider store={store}>{element}</Provider>);
}
