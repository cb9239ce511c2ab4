/*
 * Checks which map `HomeMap` draws for each pair of platform flags, with the native map library
 * and the flags replaced by mocks. Each test sets the flags first and then calls `show`, because
 * `HomeMap` reads them while rendering. The last test also drives the tileless map through its
 * layout and a move by the ref.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import type { MapsPlatform } from '../../platform/maps/types';
import { HomeMap } from './HomeMap';
import type { HomeMapHandle } from './homeMapTypes';

// The native map has no JavaScript side under jest: a plain view that shows the provider it was asked for.
jest.mock('react-native-maps', () => {
  // Jest lifts this call above the imports, so the factory has to fetch React and the views
  // itself.
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const MapView = ({ provider, testID }: { provider?: string; testID?: string }) =>
    createElement(View, { testID, accessibilityHint: provider ?? 'system' });
  return { __esModule: true, default: MapView, Marker: View, Polygon: View, PROVIDER_GOOGLE: 'google' };
});
// One object shared by all tests and changed in place; each test sets both flags, so nothing
// carries over from the one before.
jest.mock('../../platform/maps', () => ({ mapsPlatform: { google: false, systemMap: false } }));

const { mapsPlatform } = jest.requireMock<{ mapsPlatform: MapsPlatform }>('../../platform/maps');

const riga = { latitude: 56.95, longitude: 24.11 };
const area = {
  id: 4,
  check_in_polygon: [riga, { latitude: 56.951, longitude: 24.11 }, { latitude: 56.951, longitude: 24.112 }],
};

async function show(ref = createRef<HomeMapHandle>()) {
  const onMapReady = jest.fn();
  // The position pin's icon font loads after the first render.
  render(<HomeMap initialCenter={riga} position={riga} areas={[area]} onMapReady={onMapReady} ref={ref} />);
  // An empty async `act` lets pending promises and the state updates they cause settle.
  await act(async () => undefined);
  return { onMapReady, ref };
}

describe('the home map by what the build carries', () => {
  it.each([
    ['a Google Maps key', 'google', { google: true, systemMap: false }],
    ['no key on a system with a map of its own', 'system', { google: false, systemMap: true }],
  ])('with %s is the %s map', async (_, provider, given) => {
    Object.assign(mapsPlatform, given);
    await show();
    expect(screen.getByTestId('homeMap').props.accessibilityHint).toBe(provider);
  });

  it('without a key or a system map draws the areas and the position on plain ground, and moves on request', async () => {
    Object.assign(mapsPlatform, { google: false, systemMap: false });
    const { onMapReady, ref } = await show();
    // Nothing is drawn before a layout, as the map has no size to project onto; the test view
    // never gets one unless the event is fired by hand.
    expect(screen.queryAllByTestId('homeMap.area.4')).toEqual([]);
    fireEvent(screen.getByTestId('homeMap'), 'layout', { nativeEvent: { layout: { width: 390, height: 600 } } });
    await act(async () => undefined);
    expect(onMapReady).toHaveBeenCalledTimes(1);
    // The area is a triangle, drawn as one view for each of its three sides.
    expect(screen.getAllByTestId('homeMap.area.4')).toHaveLength(3);
    expect(screen.queryByTestId('homeMap.position')).not.toBeNull();
    // The second style entry holds the computed place; the first is the shared edge style.
    const edgeLeft = () => screen.getAllByTestId('homeMap.area.4')[0].props.style[1].left as number;
    const before = edgeLeft();
    // The centre moves 0.001 degrees east, so the area, which stays where it is on the ground,
    // must shift left on the screen.
    act(() => ref.current?.animateTo({ latitude: riga.latitude, longitude: riga.longitude + 0.001 }));
    expect(edgeLeft()).toBeLessThan(before);
  });
});
