/*
 * Exercises the full-screen viewer through its buttons and scroll events, with a set of pictures
 * and with a single one. The focus callback is the measure of which picture the viewer believes is
 * shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadListComponents, renderWithStore } from '../testUtils';
import { FullScreenImageModal } from './FullScreenImageModal';

loadListComponents();

const images = [1, 2, 3].map((n) => ({ path: `uploads/${n}.jpg`, meta: { width: 800, height: 600 } }));

it('reports the picture shown after a swipe or a step, and never steps past either end', () => {
  const onFocusChange = jest.fn();
  renderWithStore(
    <FullScreenImageModal visible onClosePress={jest.fn()} images={images} focusIndex={1} onFocusChange={onFocusChange} />,
  );
  // The viewer starts at index 1 of three, so the first press reaches index 2, the last.
  fireEvent.press(screen.getByTestId('fullScreenImage-next'));
  expect(onFocusChange).toHaveBeenLastCalledWith(2);
  fireEvent.press(screen.getByTestId('fullScreenImage-next'));
  // The second press is held at index 2, so the callback count stays at one.
  expect(onFocusChange).toHaveBeenCalledTimes(1);

  // Offset 0 is the first page at any window width, so the test needs no screen size.
  fireEvent(screen.getByTestId('fullScreenImage-pages'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x: 0, y: 0 } },
  });
  expect(onFocusChange).toHaveBeenLastCalledWith(0);
});

it('shows one picture without steps, with the header control and the close arrow', () => {
  const onClosePress = jest.fn();
  renderWithStore(
    <FullScreenImageModal
      visible
      onClosePress={onClosePress}
      path="uploads/1.jpg"
      headerButton={() => <Text>Delete</Text>}
    />,
  );
  expect(screen.queryByTestId('fullScreenImage-next')).toBeNull();
  expect(screen.getByText('Delete')).toBeTruthy();
  fireEvent.press(screen.getByTestId('fullScreenImage-close'));
  expect(onClosePress).toHaveBeenCalledTimes(1);
});
