/*
 * Checks the picture section of a task with a mocked picker and mocked server actions, but with
 * the real store and the real alert in the tree. The choice between camera and gallery and the
 * message of a locked section both appear through that alert, so the tests press and read it by
 * its test ids. What an upload changes is read back from the store under task 5, not from the
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { selectTaskById, store } from '../../core/store';
import { imagePicker } from '../../platform/imagePicker';
import type { Task } from '../../server/records';
import { Alert } from '../../ui/alert/Alert';
import { prepareEnglishWithIcons } from '../../ui/testUtils';
import { TaskImages } from './TaskImages';
import { hideAlert } from '../../ui/alert/hideAlert';

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));
jest.mock('../../platform/imagePicker', () => ({ imagePicker: { openCamera: jest.fn(), openGallery: jest.fn() } }));
const picker = jest.mocked(imagePicker);

/**
 * Jest lifts jest.mock above the imports, so the factory below can run before this constant is
 * initialised. Its getter puts off reading the object until tasksRemote is used.
 */
const mockActions = { apiToken: null, uploadTaskImages: jest.fn(), deleteTaskImage: jest.fn() };
jest.mock('../../core/actions/tasks', () => ({
  get tasksRemote() {
    return mockActions;
  },
}));

function show(locked: boolean) {
  render(
    <Provider store={store}>
      <TaskImages taskId={5} images={[]} getTaskData={jest.fn()} onLayout={jest.fn()} disabled={locked} disabled_message="Finish the task first" />
      <Alert />
    </Provider>,
  );
}

beforeAll(prepareEnglishWithIcons);

// clearAllMocks itself wipes recorded calls but keeps implementations, so a test sets the picker
// and upload answers it depends on. The alert's state lives outside the rendered tree and would
// outlast an unmount.
beforeEach(() => {
  jest.clearAllMocks();
  act(() => {
    hideAlert();
  });
});

describe('TaskImages', () => {
  it("a locked upload shows the server's message and opens no picker", () => {
    show(true);
    fireEvent.press(screen.getByTestId('taskImages.add'));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Not allowed to add images currently');
    expect(screen.getByTestId('alert-text')).toHaveTextContent('Finish the task first');
    expect(screen.queryByText('From the gallery')).toBeNull();
  });

  it('sends the usable pictures of a pick in one upload and leaves out those without a type', async () => {
    // The middle pick has no mime, so of these three files only the first and the last may reach
    // the upload.
    picker.openGallery.mockResolvedValue([
      { path: 'blob:a', mime: 'image/png', filename: 'a.png' },
      { path: 'blob:b', filename: 'b' },
      { path: 'blob:c', mime: 'image/jpeg', filename: 'c.jpg' },
    ]);
    const changed = { id: 5, title: 'Roof', state: { value: 'new', label: 'New' } } as Task;
    mockActions.uploadTaskImages.mockResolvedValue(changed);
    show(false);
    fireEvent.press(screen.getByTestId('taskImages.add'));
    // Button 1 of the alert leads to the gallery. The async act lets the pick, the upload and the
    // store write settle before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('alert-button-1')));
    expect(picker.openGallery).toHaveBeenCalledWith(expect.objectContaining({ multiple: true }));
    expect(mockActions.uploadTaskImages).toHaveBeenCalledTimes(1);
    const [, files] = mockActions.uploadTaskImages.mock.calls[0] as [number, { filename: string }[]];
    expect(files.map((file) => file.filename)).toEqual(['a.png', 'c.jpg']);
    expect(selectTaskById(store.getState(), 5)).toEqual(changed);
  });

  it('a pick with nothing usable uploads nothing', async () => {
    picker.openGallery.mockResolvedValue([{ path: 'blob:b', filename: 'b' }]);
    show(false);
    fireEvent.press(screen.getByTestId('taskImages.add'));
    await act(async () => fireEvent.press(screen.getByTestId('alert-button-1')));
    expect(mockActions.uploadTaskImages).not.toHaveBeenCalled();
  });
});
