/*
 * Checks which stored file an avatar draws for its size, and when it gives way to the placeholder.
 * The rendition cases call the pure function; the others render the component and look for its
 * picture element. That element's test id is the avatar's own with `-picture` added.
 */
import { fireEvent, render } from '@testing-library/react-native';
import type { ImageRecord } from '../../server/records';
import { AvatarImage, rendition } from './AvatarImage';

const photo: ImageRecord = {
  path: '/uploads/a.jpg',
  preview_path: '/uploads/preview_a.jpg',
  thumb_path: '/uploads/thumb_a.jpg',
  content_type: 'image/jpeg',
};

// The sizes sit on both sides of the limits: 79 still takes the thumbnail, 80 the preview, and 250
// is the first to take the full file.
it.each([
  [54, '/uploads/thumb_a.jpg'],
  [79, '/uploads/thumb_a.jpg'],
  [80, '/uploads/preview_a.jpg'],
  [95, '/uploads/preview_a.jpg'],
  [250, '/uploads/a.jpg'],
])('a circle of %i draws %s', (size, path) => {
  expect(rendition(photo, size)).toBe(path);
});

it('falls back to the full picture when the server named no renditions', () => {
  expect(rendition({ path: '/uploads/old.jpg', content_type: 'image/jpeg' }, 54)).toBe('/uploads/old.jpg');
});

/**
 * Undefined means no picture element is drawn, which is how these tests recognise the placeholder.
 */
function drawnUri(screen: ReturnType<typeof render>) {
  return screen.queryByTestId('avatar-picture')?.props.source?.uri as string | undefined;
}

it('shows a replaced picture after the old one failed to load', () => {
  const screen = render(<AvatarImage image={photo} size={54} testID="avatar" />);
  expect(drawnUri(screen)).toMatch(/\/uploads\/thumb_a\.jpg$/);

  fireEvent(screen.getByTestId('avatar-picture'), 'error');
  expect(drawnUri(screen)).toBeUndefined();

  // The new thumbnail path changes the component's key, so it mounts afresh without the earlier
  // failure.
  screen.rerender(<AvatarImage image={{ ...photo, thumb_path: '/uploads/thumb_b.jpg' }} size={54} testID="avatar" />);
  expect(drawnUri(screen)).toMatch(/\/uploads\/thumb_b\.jpg$/);
});

it('shows the placeholder for a file that is not a picture', () => {
  const screen = render(<AvatarImage image={{ ...photo, content_type: 'application/pdf' }} size={54} testID="avatar" />);
  expect(drawnUri(screen)).toBeUndefined();
});
