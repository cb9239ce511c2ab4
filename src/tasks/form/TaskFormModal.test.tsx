/*
 * Runs the whole form against a mocked server: loading and retrying the fields, submitting once,
 * refusing an unreadable date, and making room for the offline banner. The hooks and the store are
 * the real ones; only the two task calls and crash reporting are replaced. Each test sets the
 * server's answers first, then renders with show() and flushes before it touches a field, because
 * the fields arrive through a promise.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { store } from '../../core/store';
import { ConnectionHeader } from '../../shell/ConnectionHeader';
import { toolbarHeight } from '../../ui/metrics';
import type { FormAnswer, Task } from '../../server/records';
import { prepareEnglishWithIcons } from '../../ui/testUtils';
import { TaskFormModal } from './TaskFormModal';

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

/**
 * The mock prefix is required: Jest lifts jest.mock above the imports and lets its factory refer
 * only to outside variables named this way.
 */
const mockActions = {
  getTaskFormFields: jest.fn<Promise<FormAnswer>, []>(),
  createTask: jest.fn<Promise<Task>, [Record<string, unknown>]>(),
};
// The getter puts off reading mockActions until a hook uses it. The factory runs while the imports
// load, before the constant above has its value.
jest.mock('../../core/actions/tasks', () => ({
  get tasksRemote() {
    return mockActions;
  },
}));

/**
 * One drawn field and one hidden field with a value, so a test can tell what is shown from what is
 * sent.
 */
const form: FormAnswer = {
  form: [
    { name: 'title', type: 'input', label: 'Title', value: '' },
    { name: 'secret', type: 'input', label: 'Secret', value: 'kept', default_hidden: true },
  ],
};

/**
 * Online is passed as a prop, so the form's submit button doesn't follow the store; the store only
 * decides whether the banner shows.
 */
function show(withBanner = false) {
  const navigateToTask = jest.fn();
  const hideSelf = jest.fn();
  render(
    <Provider store={store}>
      {withBanner ? <ConnectionHeader /> : null}
      <TaskFormModal isOnline visible hideSelf={hideSelf} navigateToTask={navigateToTask} />
    </Provider>,
  );
  return { navigateToTask, hideSelf };
}

/**
 * Lets promises that have already settled run their handlers, and the state they set render,
 * inside act.
 */
const flush = () => act(async () => undefined);

beforeAll(prepareEnglishWithIcons);

// Clears the recorded calls but keeps the answers set with mockResolvedValue, so a test that needs
// a certain answer has to set it itself.
beforeEach(() => jest.clearAllMocks());

describe('TaskFormModal', () => {
  it('offers a retry when the fields cannot be loaded, and asks again only when told', async () => {
    mockActions.getTaskFormFields.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(form);
    show();
    await flush();
    expect(screen.getByTestId('taskForm.fieldsFailed')).toBeOnTheScreen();
    // A second round gives an unwanted automatic request the chance to happen before the count is
    // checked.
    await flush();
    expect(mockActions.getTaskFormFields).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('taskForm.retry'));
    await flush();
    expect(mockActions.getTaskFormFields).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('taskForm.title-input')).toBeOnTheScreen();
    // A hidden field is never drawn, but its value still goes with the request.
    expect(screen.queryByTestId('taskForm.secret-input')).toBeNull();
  });

  it('ignores a second submit while the first runs, then opens the new task and closes', async () => {
    mockActions.getTaskFormFields.mockResolvedValue(form);
    let answer: (task: Task) => void = () => undefined;
    // The promise stays open until answer is called, which keeps the first creation running during
    // the second press. The executor runs at once, so answer is already the real resolver here.
    mockActions.createTask.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { navigateToTask, hideSelf } = show();
    await flush();
    fireEvent.changeText(screen.getByTestId('taskForm.title-input'), 'Roof');
    fireEvent.changeText(screen.getByTestId('taskForm.subTask.0'), 'Measure');
    fireEvent.press(screen.getByTestId('taskForm.submit'));
    fireEvent.press(screen.getByTestId('taskForm.submit'));
    expect(mockActions.createTask).toHaveBeenCalledTimes(1);
    // The untouched hidden field goes along with the server's value, and the one named sub-task
    // gets position 0.
    expect(mockActions.createTask).toHaveBeenCalledWith({
      title: 'Roof',
      secret: 'kept',
      sub_tasks_attributes: [{ position: 0, title: 'Measure' }],
    });
    const created = { id: 9, title: 'Roof', state: { value: 'new', label: 'New' } };
    await act(async () => answer(created));
    expect(navigateToTask).toHaveBeenCalledWith(created);
    // One closing for two presses: the second submit got null from createTask and returned before
    // it could navigate or close.
    expect(hideSelf).toHaveBeenCalledTimes(1);
  });

  it('sends a typed deadline in the wire form, and sends nothing while a date cannot be read', async () => {
    mockActions.getTaskFormFields.mockResolvedValue({
      form: [
        { name: 'title', type: 'input', label: 'Title', value: '' },
        { name: 'deadline', type: 'datetime', label: 'Deadline', value: null },
      ],
    });
    mockActions.createTask.mockResolvedValue({ id: 3, title: 'Gate', state: { value: 'new', label: 'New' } });
    show();
    await flush();
    fireEvent.changeText(screen.getByTestId('taskForm.title-input'), 'Gate');
    // Hour 25 doesn't exist, so the entry stays unreadable and submit stops before createTask.
    fireEvent.changeText(screen.getByTestId('taskForm.deadline-input'), '3.1.2027 25:00');
    fireEvent.press(screen.getByTestId('taskForm.submit'));
    await flush();
    expect(mockActions.createTask).not.toHaveBeenCalled();
    expect(screen.getByTestId('taskForm.deadline-error')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByTestId('taskForm.deadline-input'), '3.1.2027 8:00');
    fireEvent.press(screen.getByTestId('taskForm.submit'));
    await flush();
    // The blank sub-task line each form starts with is dropped, which leaves an empty list rather
    // than a missing key.
    expect(mockActions.createTask).toHaveBeenCalledWith({
      title: 'Gate',
      deadline: '2027-01-03T08:00:00+02:00',
      sub_tasks_attributes: [],
    });
  });

  it('starts below the offline banner, as far down as the banner measured itself, and below the status bar once it hides', async () => {
    mockActions.getTaskFormFields.mockResolvedValue(form);
    // Sent before rendering, so the banner is there from the first draw. The store is shared by
    // the tests of this file, which is why going online again at the end matters to a test added
    // below.
    act(() => {
      store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: false } });
    });
    show(true);
    await flush();
    // Two lines of text on a narrow screen: taller than the banner's one-line height.
    act(() => screen.getByTestId('connectionHeader').props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 64 } } }));
    // The style is an array of the sheet's entry and the computed margin; flattening merges them,
    // the later one winning.
    const formTop = () => StyleSheet.flatten(screen.getByTestId('taskForm').props.style).marginTop;
    expect(formTop()).toBe(64);
    act(() => {
      store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: true } });
    });
    expect(screen.queryByTestId('connectionHeader')).toBeNull();
    expect(formTop()).toBe(toolbarHeight);
  });
});
