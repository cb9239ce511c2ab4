/*
 * Drives the picker button through its real selection alert while the picker's answers are set by
 * each test. Rendering also presses the button, so a test starts with the alert open, presses one
 * of its choices and then waits for the pick to end. What counts is what reached the callback and
 * which alert, if any, is left. The alert's state lives outside the rendered tree, so it is
 * cleared after each test.
 */
import { fireEvent } from '@testing-library/react-native';
import { Text } from 'react-native';
import { currentAlert } from '../alert/alertController';
import { setLocale } from '../../i18n/translate';
import { imagePicker } from '../../platform/imagePicker';
import { cancelledPick } from '../../platform/imagePicker/types';
import { Alert } from '../alert/Alert';
import { hideAlert } from '../alert/hideAlert';
import { renderWithStore } from '../testUtils';
import { ImagePickerButton } from './ImagePickerButton';

const picker = jest.mocked(imagePicker);

beforeAll(() => setLocale('en'));
afterEach(() => hideAlert());

/**
 * The alert is rendered beside the button because its texts can only be found if something draws
 * them. Extra props are spread last, so a test can override the callback too.
 */
function renderButton(props: Partial<Parameters<typeof ImagePickerButton>[0]> = {}) {
  const onImageTaken = jest.fn();
  const screen = renderWithStore(
    <>
      <ImagePickerButton onImageTaken={onImageTaken} {...props}>
        <Text>pick</Text>
      </ImagePickerButton>
      <Alert />
    </>,
  );
  fireEvent.press(screen.getByTestId('imagePickerButton'));
  return { screen, onImageTaken };
}

/**
 * The immediate runs after the pending promise callbacks, so the await in pickImage and its catch
 * have finished by then.
 */
async function settle() {
  await new Promise((resolve) => setImmediate(resolve));
}

it.each([
  ['a photo from the camera gets its file name from its path', 'Take a picture', 'openCamera' as const,
    { path: 'file:///cache/IMG_7.jpg', mime: 'image/jpeg' },
    { path: 'file:///cache/IMG_7.jpg', mime: 'image/jpeg', filename: 'IMG_7.jpg' }],
  ['a gallery picture without a type reaches the caller as nothing', 'From the gallery', 'openGallery' as const,
    { path: 'file:///cache/x' }, null],
  ['a gallery list drops the pictures without a path', 'From the gallery', 'openGallery' as const,
    [{ mime: 'image/png' }, { path: 'blob:1', mime: 'image/png', filename: 'a.png' }],
    [null, { path: 'blob:1', mime: 'image/png', filename: 'a.png' }]],
])('%s, and the selection alert closes', async (_, button, opener, delivered, expected) => {
  picker[opener].mockResolvedValue(delivered);
  const { screen, onImageTaken } = renderButton();
  expect(screen.getByText('Select an image')).toBeTruthy();
  fireEvent.press(screen.getByText(button.toUpperCase()));
  // The choice has autoHideAlert false, and the pick has not resolved yet, so the alert must still
  // be up here.
  expect(currentAlert()).not.toBeNull();
  await settle();
  expect(onImageTaken).toHaveBeenCalledWith(expected);
  expect(currentAlert()).toBeNull();
});

it('shows nothing after a cancelled pick, and the failure alert after any other picker failure', async () => {
  picker.openGallery.mockRejectedValueOnce(cancelledPick());
  const { screen, onImageTaken } = renderButton();
  fireEvent.press(screen.getByText('FROM THE GALLERY'));
  await settle();
  expect(currentAlert()).toBeNull();

  picker.openCamera.mockRejectedValueOnce(new Error('camera busy'));
  // The cancelled pick closed the first alert, so the button has to be pressed again to reach the
  // camera choice.
  fireEvent.press(screen.getByTestId('imagePickerButton'));
  fireEvent.press(screen.getByText('TAKE A PICTURE'));
  await settle();
  expect(currentAlert()?.title).toBe('Failed to attach file');
  expect(onImageTaken).not.toHaveBeenCalled();
});

it('merges the caller options over one photo without cropping', async () => {
  picker.openGallery.mockResolvedValue([]);
  const { screen } = renderButton({ imagePickerOptions: { multiple: true } });
  fireEvent.press(screen.getByText('FROM THE GALLERY'));
  await settle();
  // The caller's multiple replaces the default false, while cropping and maxFiles come through
  // from the defaults.
  expect(picker.openGallery).toHaveBeenCalledWith(expect.objectContaining({ multiple: true, cropping: false, maxFiles: 20 }));
});

it('offers nothing while disabled', () => {
  // The press inside renderButton does nothing on a disabled button, so no alert was ever opened.
  const { screen } = renderButton({ disabled: true });
  expect(screen.queryByText('Select an image')).toBeNull();
});
