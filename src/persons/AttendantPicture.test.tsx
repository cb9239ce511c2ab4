/*
 * Tests the picture on an employee's card with the image picker and the server calls replaced by
 * mocks, while the alert and the store are the real ones. A test renders the picture, presses the
 * placeholder, chooses the gallery in the alert that opens, and then checks what was sent and what
 * came back. The cases cover a good upload, a pick that is dropped, a refused upload and the
 * states in which nothing can be picked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { currentAlert } from '../ui/alert/alertController';
import { hideAlert } from '../ui/alert/hideAlert';
import { store } from '../core/store';
import { imagePicker } from '../platform/imagePicker';
import { ApiError } from '../server/api/ApiError';
import type { Attendant } from '../server/records';
import { prepareEnglishWithIcons } from '../ui/testUtils';
import { AttendantPicture } from './AttendantPicture';

jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));
jest.mock('../platform/imagePicker', () => ({ imagePicker: { openCamera: jest.fn(), openGallery: jest.fn() } }));
const picker = jest.mocked(imagePicker);

/**
 * The mock prefix is required: Jest moves jest.mock calls above the imports and lets their
 * factories refer only to outer variables named this way.
 */
const mockActions = { updateAttendantImage: jest.fn(), removeAttendantPicture: jest.fn() };
jest.mock('../core/actions/attendance', () => ({
  ...jest.requireActual('../core/actions/attendance/registrationOutcome'),
}));
jest.mock('../core/actions/persons', () => ({
  // A getter, because the factory runs while the imports load, before mockActions has its value.
  // Reading it at the first use avoids an error for a constant that is not initialised yet.
  get personsRemote() {
    return mockActions;
  },
}));

/**
 * No attachment, so the component draws the placeholder button; the update right makes the picture
 * editable.
 */
const employee: Attendant = { id: 7, type: 'Employee', first_name: 'Ilze', last_name: 'Liepa', attachment: null, permissions: { update: true } };
const onChanged = jest.fn();

function renderPicture(attendant = employee, isOnline = true) {
  render(
    <Provider store={store}>
      <AttendantPicture attendant={attendant} isOnline={isOnline} onChanged={onChanged} />
    </Provider>,
  );
}

/** Opens the placeholder's picker and takes what the gallery delivers. */
async function pickFromGallery(delivered: { path?: string; mime?: string }) {
  picker.openGallery.mockResolvedValue(delivered);
  fireEvent.press(screen.getByTestId('attendantView.addPicture'));
  // The choice is found by its English text, so the translations prepared in beforeAll have to be
  // there first.
  const gallery = currentAlert()?.buttons?.find((button) => button.text === 'From the gallery');
  // The async act waits for the picker's promise and the state updates of the upload that follows,
  // so callers can assert straight away.
  await act(async () => gallery?.onPress?.());
}

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  // Clears the recorded calls but keeps implementations, so each test sets the answers it depends
  // on.
  jest.clearAllMocks();
  act(() => hideAlert());
});

describe('AttendantPicture', () => {
  it('uploads a picked picture and hands on the person the server answered', async () => {
    const fresh = { ...employee, attachment: { path: 'uploads/7.png' } };
    mockActions.updateAttendantImage.mockResolvedValue(fresh);
    renderPicture();
    await pickFromGallery({ path: 'blob:ilze', mime: 'image/png' });
    expect(mockActions.updateAttendantImage).toHaveBeenCalledWith(7, 'Employee', expect.objectContaining({ path: 'blob:ilze', mime: 'image/png' }));
    expect(onChanged).toHaveBeenCalledWith(fresh);
  });

  it('ignores a pick without a type, and names a refused upload with the server message', async () => {
    renderPicture();
    await pickFromGallery({ path: 'blob:ilze' });
    expect(mockActions.updateAttendantImage).not.toHaveBeenCalled();

    // The refusal carries its text in full_message, and that is what the alert must show under the
    // component's own title.
    mockActions.updateAttendantImage.mockRejectedValue(new ApiError(413, { base: [{ full_message: 'Picture is too large', message: 'too large' }] }, '/attendants/7'));
    await pickFromGallery({ path: 'blob:big', mime: 'image/png' });
    expect(currentAlert()).toMatchObject({ title: 'Profile picture upload failed!', text: 'Picture is too large' });
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The last column is the expected disabled state, where null means that the placeholder button
  // is not there at all: offline it is shown but disabled, while a missing right or a guest
  // removes it.
  it.each([
    ['offline', employee, false, true],
    ['without the right to change the person', { ...employee, permissions: {} }, true, null],
    ['for a guest', { ...employee, type: 'Guest' as const }, true, null],
  ])('the placeholder picks nothing %s', (_case, attendant, isOnline, disabled) => {
    renderPicture(attendant, isOnline);
    const button = screen.queryByTestId('attendantView.addPicture');
    expect(button === null ? null : button.props.accessibilityState.disabled).toBe(disabled);
  });
});
