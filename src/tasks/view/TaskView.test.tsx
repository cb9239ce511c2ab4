/*
 * Exercises the state switcher, the time tracking, the sub-task list and the whole task view
 * against mocked server actions, the real store and the real alert. A typical test puts a record
 * in the store, renders a component, presses something and compares the calls sent, the alert and
 * the stored task. Store and alert are shared by all tests here, so the setup before each one
 * resets what could leak. Answers whose timing matters come from promises the test settles itself,
 * and fake timers drive the clock and the dropdown's animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';

import { actions, nextTaskWrite, selectTaskById, store } from '../../core/store';
import { ApiError } from '../../server/api/ApiError';
import type { ErrorBody, Task, TimeEntry } from '../../server/records';
import { Alert } from '../../ui/alert/Alert';
import { prepareEnglishWithIcons } from '../../ui/testUtils';
import { phoneType } from '../../ui/typeScale';
import { SubTaskList } from './SubTaskList';
import { TaskStateSwitcher } from './TaskStateSwitcher';
import { TaskTimeTracking } from './TaskTimeTracking';
import { TaskView } from './TaskView';
import { hideAlert } from '../../ui/alert/hideAlert';

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

const mockActions = {
  pageSize: 20,
  apiToken: null,
  getTaskData: jest.fn<Promise<Task>, [number]>(),
  changeTaskState: jest.fn<Promise<Task>, [number, string]>(),
  createVantorTimeEntry: jest.fn(),
  closeVantorTimeEntry: jest.fn(),
  updateSubTask: jest.fn(),
  getTaskNotes: jest.fn(async () => []),
};
// The getter delays reading mockActions, because Jest runs this factory for the imports, before
// the constant above is initialised.
jest.mock('../../core/actions/tasks', () => ({
  get tasksRemote() {
    return mockActions;
  },
}));

/**
 * Builds a task that may change state and track time. The spread is shallow: a given permissions
 * or sub_tasks value replaces the default as a whole instead of being merged into it.
 */
const task = (changes: Partial<Task> = {}): Task => ({
  id: 5,
  title: 'Roof',
  state: { value: 'in_progress', label: 'In progress' },
  colors: { bg: '#eee', font: '#333' },
  permissions: { change_state: true },
  state_switcher_options: [{ value: 'finished', label: 'Finished', event: 'finish', colors: { bg: '#0f0', font: '#fff' } }],
  time_tracking_enabled: true,
  ...changes,
});

/**
 * The switcher chooses its branch by the body alone; the status and the path only complete the
 * error.
 */
const refusal = (body: ErrorBody) => new ApiError(422, body, '/vantor/tasks/5/transition');

/** A promise the test settles when it wants the server to answer. */
function held<T>() {
  // A promise runs its executor at once, so settle already holds the real resolve function when
  // the object is returned.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => (settle = resolve));
  return { promise, settle };
}

/**
 * Returns the render result so that a test can call rerender. The alert is mounted next to the
 * element because messages are raised through showAlert and not drawn by the components under
 * test.
 */
function withStore(element: React.ReactElement) {
  return render(
    <Provider store={store}>
      {element}
      <Alert />
    </Provider>,
  );
}

/**
 * An empty async act lets promise callbacks that are already due run, together with the renders
 * they cause.
 */
const flush = () => act(async () => undefined);

/** The record a list or a message put in the store before the view of its task opened. */
function stored(record: Task): Task {
  // The fresh write number makes this the latest write, so it replaces a task 5 left by an earlier
  // test. act covers components that are subscribed to the store.
  act(() => {
    store.dispatch(actions.taskReceived({ task: record, write: nextTaskWrite() }));
  });
  // The same object is handed back, so a later toBe against the store proves that nothing has
  // replaced the record.
  return record;
}

const taskInStore = () => selectTaskById(store.getState(), 5);

beforeAll(prepareEnglishWithIcons);

// The test window's default, restored after the sub-task cases set a font scale of their own.
const defaultWindow = Dimensions.get('window');
afterAll(() => Dimensions.set({ window: defaultWindow, screen: defaultWindow }));

// Recorded calls, an open alert and the connection status all outlast a single test, so each is
// put back here. The online status is dispatched because the store is not rebuilt between tests.
beforeEach(() => {
  jest.clearAllMocks();
  act(() => {
    hideAlert();
    store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: true } });
  });
});

describe('TaskStateSwitcher', () => {
  // Walks the full path of a choice: open the dropdown, let it finish opening, press the option,
  // let it close, then let the rejected request reach its handler. It returns the stored record so
  // that the caller can check it was left alone.
  async function pickFinished(getTaskData: jest.Mock) {
    const shown = stored(task());
    withStore(<TaskStateSwitcher task={shown} getTaskData={getTaskData} />);
    fireEvent.press(screen.getByTestId('taskView.state'));
    act(() => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByTestId('taskView.stateDropdown-option-finished'));
    // The dropdown hands the choice over once its closing animation has run.
    await act(async () => jest.advanceTimersByTime(1000));
    await flush();
    return shown;
  }

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The second reason has the attachment icon, so both icon sizes of the reason list are drawn.
  it('a refusal with reasons lists them and does not reload', async () => {
    mockActions.changeTaskState.mockRejectedValue(
      refusal({ errors: [{ icon: 'check', message: '2 sub-tasks are not completed.' }, { icon: 'attachmentFilled', message: 'Add an image.' }] }),
    );
    const getTaskData = jest.fn(async () => undefined);
    const shown = await pickFinished(getTaskData);
    expect(mockActions.changeTaskState).toHaveBeenCalledWith(5, 'finish');
    expect(screen.getByText("Task's state was not updated!")).toBeOnTheScreen();
    expect(screen.getByText('2 sub-tasks are not completed.')).toBeOnTheScreen();
    expect(screen.getByText('Add an image.')).toBeOnTheScreen();
    expect(getTaskData).not.toHaveBeenCalled();
    // Identity, not equality: a refused transition must not write to the store, not even an equal
    // copy.
    expect(taskInStore()).toBe(shown);
  });

  // This body has base instead of errors, so the switcher finds no reason list, reloads once and
  // takes the message from the body.
  it('any other refusal reloads the task and shows "Error" with the message', async () => {
    mockActions.changeTaskState.mockRejectedValue(refusal({ base: [{ full_message: 'Not now', message: 'Not now' }] }));
    const getTaskData = jest.fn(async () => undefined);
    await pickFinished(getTaskData);
    expect(getTaskData).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Error');
    expect(screen.getByTestId('alert-text')).toHaveTextContent('Not now');
  });

  // The press lands on a disabled control, so the dropdown with its options is never opened.
  it('without the right to change the state the badge opens nothing', () => {
    withStore(<TaskStateSwitcher task={task({ permissions: { change_state: false } })} getTaskData={jest.fn()} />);
    fireEvent.press(screen.getByTestId('taskView.state'));
    expect(screen.queryByTestId('taskView.stateDropdown-option-finished')).toBeNull();
  });
});

describe('TaskTimeTracking', () => {
  // The fake clock starts at 10:00:00 local time on 5 March, as months count from 0. Times are
  // built from local parts throughout, so the expected texts do not depend on the time zone.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 5, 10, 0, 0) }));
  afterEach(() => jest.useRealTimers());

  // An inactive entry is one the server has closed; its start time is still there.
  const entry = (startedAt: Date, active = true): TimeEntry => ({ id: 31, started_at: startedAt.toISOString(), active });

  // The default task is put in the store even when changes brings another one; that other one is
  // passed as a prop only. Advancing by 0 runs timers that are due at once, so the first state of
  // the clock is in place.
  function show(changes: Partial<React.ComponentProps<typeof TaskTimeTracking>> = {}) {
    const props = { task: stored(task()), timeEntry: null, isRefreshing: false, getTaskData: jest.fn(async () => undefined), ...changes };
    const view = withStore(<TaskTimeTracking {...props} />);
    act(() => jest.advanceTimersByTime(0));
    return { ...view, props };
  }

  it("runs the clock of the record's entry and shows an entry started ahead of the device's clock as 0", () => {
    const { rerender, props } = show({ timeEntry: entry(new Date(2024, 2, 5, 8, 57, 55)) });
    // One second later it is 10:00:01, and since 08:57:55 that makes 1 hour, 2 minutes and 6
    // seconds.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('timeTracking.clock')).toHaveTextContent('01 : 02 : 06');
    // The alert is left out here, but the component is still the provider's first child, so React
    // keeps its state and this counts as a change of props. The new start at 10:00:30 lies ahead
    // of the clock, and the negative difference must show as zero.
    rerender(
      <Provider store={store}>
        <TaskTimeTracking {...props} timeEntry={entry(new Date(2024, 2, 5, 10, 0, 30))} />
      </Provider>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('timeTracking.clock')).toHaveTextContent('00 : 00 : 00');
  });

  it('takes the state again when the record brings an entry the server has closed', () => {
    const { rerender, props } = show({ timeEntry: entry(new Date(2024, 2, 5, 9, 0, 0)) });
    expect(screen.getByLabelText('Stop')).toBeOnTheScreen();
    // Same id and same start time, only active differs; that alone has to turn the button back to
    // start and the clock to zero.
    rerender(
      <Provider store={store}>
        <TaskTimeTracking {...props} timeEntry={entry(new Date(2024, 2, 5, 9, 0, 0), false)} />
      </Provider>,
    );
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByLabelText('Start')).toBeOnTheScreen();
    expect(screen.getByTestId('timeTracking.clock')).toHaveTextContent('00 : 00 : 00');
  });

  it('asks before closing another task\'s entry and starts again with the confirmation', async () => {
    const started = { ...entry(new Date(2024, 2, 5, 10, 0, 0)), task: task({ has_active_time_entry: true }) };
    // The first answer reports the other task's entry and the second one is the started entry,
    // matching the two calls checked below.
    mockActions.createVantorTimeEntry
      .mockResolvedValueOnce({ other_task_active_time_entry: true, other_task_title: 'Walls' })
      .mockResolvedValueOnce(started);
    const { props } = show();
    await act(async () => fireEvent.press(screen.getByTestId('timeTracking.toggle')));
    expect(screen.getByTestId('alert-title')).toHaveTextContent('You have active time tracking in task "Walls"!');
    // Until the user confirms, the task in the store is the very object put there by show.
    expect(taskInStore()).toBe(props.task);
    await act(async () => fireEvent.press(screen.getByTestId('timeTracking.confirm')));
    expect(mockActions.createVantorTimeEntry.mock.calls).toEqual([
      [5, false],
      [5, true],
    ]);
    expect(taskInStore()).toEqual(started.task);
    // The timeEntry prop is still null at this point, so the stop label comes from the answer to
    // the start.
    expect(screen.getByLabelText('Stop')).toBeOnTheScreen();
  });

  it('ignores taps while a start is on its way', async () => {
    const answer = held<unknown>();
    mockActions.createVantorTimeEntry.mockReturnValue(answer.promise);
    show();
    // Both taps come before the answer, so only the busy mark keeps the second from sending
    // another request.
    fireEvent.press(screen.getByTestId('timeTracking.toggle'));
    fireEvent.press(screen.getByTestId('timeTracking.toggle'));
    expect(mockActions.createVantorTimeEntry).toHaveBeenCalledTimes(1);
    // Settling inside act lets the handlers finish and their renders complete before the test
    // ends.
    await act(async () => answer.settle({ ...entry(new Date()), task: task() }));
  });

  it('inside a forbidden period shows the lock, sends nothing on a tap and lists the periods', () => {
    // 12:10 is 43800 seconds after midnight, inside the period from 43200 to 45000. The readable
    // times in the alert come from the task's own list of periods, not from these numbers.
    jest.setSystemTime(new Date(2024, 2, 5, 12, 10, 0));
    show({
      forbidden_periods: [[43200, 45000]],
      task: task({ stringified_time_tracking_forbidden_time_periods: [[new Date(2024, 2, 5, 12).toISOString(), new Date(2024, 2, 5, 12, 30).toISOString()]] }),
    });
    expect(screen.getByTestId('timeTracking.clock')).toHaveTextContent('Time tracking is currently forbidden');
    fireEvent.press(screen.getByTestId('timeTracking.toggle'));
    expect(mockActions.createVantorTimeEntry).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-title')).toHaveTextContent('Time tracking is forbidden:');
    expect(screen.getByTestId('alert-text')).toHaveTextContent('• 12:00 - 12:30');
  });
});

describe('SubTaskList', () => {
  const subTasks = [{ id: 1, title: 'Flat 12', completed: false }];

  // Both the tick and the title are pressed, since each could otherwise send an update.
  it('a locked list shows the server\'s message and sends nothing', () => {
    withStore(<SubTaskList taskId={5} subTasks={subTasks} getTaskData={jest.fn()} disabled disabled_message="Start the task first" />);
    fireEvent.press(screen.getByTestId('subTask.1.check'));
    fireEvent.press(screen.getByTestId('subTask.1.title'));
    expect(mockActions.updateSubTask).not.toHaveBeenCalled();
    expect(screen.getByTestId('alert-text')).toHaveTextContent('Start the task first');
  });

  it('the tick follows the server\'s record, not the tap', async () => {
    // The answer is held back so that the moment between tap and answer can be checked: the
    // request has gone out with true, yet the box is still unticked.
    const answer = held<{ task: Task }>();
    mockActions.updateSubTask.mockReturnValue(answer.promise);
    withStore(<SubTaskList taskId={5} subTasks={subTasks} getTaskData={jest.fn()} />);
    fireEvent.press(screen.getByTestId('subTask.1.check'));
    expect(mockActions.updateSubTask).toHaveBeenCalledWith(5, 1, true);
    expect(screen.getByTestId('subTask.1.check')).not.toBeChecked();
    const changed = task({ sub_tasks: [{ id: 1, title: 'Flat 12', completed: true }] });
    await act(async () => answer.settle({ task: changed }));
    // The subTasks prop stays unchanged in this test, so the effect of the answer is looked up in
    // the store.
    expect(taskInStore()).toEqual(changed);
  });

  // The system's font scaling enlarges the laid-out lines, which must still count as lines, not as more of them.
  it.each([
    ['a title laid out on three lines collapses to one and opens to three', 3, 1, 3],
    ['a title on one line has nothing to open', 1, 1, null],
    ['three lines at the largest font scale still open to three', 3, 1.3, 3],
    ['one line at the largest font scale has nothing to open', 1, 1.3, null],
  ])('%s', (_, lines, fontScale, opened) => {
    // The font scale is set before rendering, so the list measures its lines with it from the
    // start.
    const window = { width: 390, height: 844, scale: 2, fontScale };
    act(() => Dimensions.set({ window, screen: window }));
    withStore(<SubTaskList taskId={5} subTasks={subTasks} getTaskData={jest.fn()} />);
    // A function and not a value, so that each check reads the title as it is after the latest
    // render.
    const title = () => screen.getByText('Flat 12');
    // Three lines at scale 1.3 are 3.9 unscaled line heights, which a count without the scale
    // would round to four; dividing by the scaled line height gives three again.
    const height = lines * (phoneType.body.lineHeight ?? 0) * fontScale;
    // Nothing is measured in the test environment, so the height that decides the line count is
    // delivered by hand.
    fireEvent(title(), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height } } });
    const expand = screen.getByTestId('subTask.1.expand');
    expect(expand.props.accessibilityState).toMatchObject({ disabled: opened === null, expanded: false });
    expect(title().props.numberOfLines).toBe(1);
    // For a title with nothing to open this presses a disabled control, and the title must stay at
    // one line.
    fireEvent.press(expand);
    expect(title().props.numberOfLines).toBe(opened ?? 1);
  });

  it('draws nothing without sub-tasks', () => {
    withStore(<SubTaskList taskId={5} subTasks={[]} getTaskData={jest.fn()} />);
    expect(screen.queryByTestId('subTasks')).toBeNull();
  });
});

describe('TaskView', () => {
  // A record that came with the message is already in the store, so opening it sends no request.
  it('does not fetch a task that came with a push message', async () => {
    withStore(<TaskView taskId={stored(task()).id} fromNotification goBack={jest.fn()} />);
    await flush();
    expect(mockActions.getTaskData).not.toHaveBeenCalled();
  });

  // The ids differ between the cases because the store keeps the task loaded by the first one;
  // with the same id the second case would find it there and not load it.
  it.each([
    ['opened from the list', false, 77],
    ['opened from a message', true, 78],
  ])('a task the device does not hold, %s, is loaded and then shown', async (_, fromNotification, id) => {
    const answer = held<Task>();
    mockActions.getTaskData.mockReturnValueOnce(answer.promise);
    withStore(<TaskView taskId={id} fromNotification={fromNotification} goBack={jest.fn()} />);
    // The overlay must show while the request is open and go once the record is there.
    expect(screen.getByTestId('loading-overlay')).toBeOnTheScreen();
    expect(mockActions.getTaskData).toHaveBeenCalledWith(id);
    await act(async () => answer.settle(task({ id, title: 'Walls' })));
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByTestId('taskView.title')).toHaveTextContent('Walls');
  });

  it('a reload answered after a later change does not bring the old record back', async () => {
    // Without fromNotification the view fetches the task on opening. That request is kept open
    // here until after the state change has been answered.
    const reload = held<Task>();
    mockActions.getTaskData.mockReturnValueOnce(reload.promise);
    const changed = task({ state: { value: 'finished', label: 'Finished' } });
    mockActions.changeTaskState.mockResolvedValue(changed);
    jest.useFakeTimers();
    withStore(<TaskView taskId={stored(task()).id} goBack={jest.fn()} />);
    fireEvent.press(screen.getByTestId('taskView.state'));
    // The timers run inside the same act because the dropdown passes the choice on only after its
    // closing animation.
    await act(async () => {
      fireEvent.press(screen.getByTestId('taskView.stateDropdown-option-finished'));
      jest.runOnlyPendingTimers();
    });
    await flush();
    expect(screen.getByTestId('taskView.stateBadge.label')).toHaveTextContent('Finished');
    // The late answer still says "In progress". It belongs to a request sent before the change, so
    // the badge must keep "Finished".
    await act(async () => reload.settle(task()));
    expect(screen.getByTestId('taskView.stateBadge.label')).toHaveTextContent('Finished');
    jest.useRealTimers();
  });
});

describe('the unread mark from push messages', () => {
  // The payload is the id of the task whose notes the message is about, or null for no message;
  // the store holds one such id at a time.
  const notified = (taskId: number | null) =>
    act(() => {
      store.dispatch({ type: 'taskNoteNotificationUpdated', payload: { taskNoteNotification: taskId } });
    });

  it("lights the dot only for this task's notes, and reading them clears only this task's message", async () => {
    notified(null);
    withStore(<TaskView taskId={stored(task({ has_notes: true })).id} fromNotification goBack={jest.fn()} />);
    // A message about task 6 must not light the dot on task 5, while the next one, for 5, must.
    notified(6);
    expect(screen.queryByTestId('taskView.unread')).toBeNull();
    notified(5);
    expect(screen.getByTestId('taskView.unread')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('taskView.activity'));
    // The mocked notes request answers with an empty list, and this lets that answer arrive before
    // the mark is checked.
    await flush();
    expect(screen.queryByTestId('taskView.unread')).toBeNull();
    expect(store.getState().taskNoteNotification).toBeNull();
  });

  it("reading this task's notes leaves another task's message for that task", async () => {
    notified(null);
    withStore(<TaskView taskId={stored(task({ has_notes: true })).id} fromNotification goBack={jest.fn()} />);
    // The message belongs to task 6, so opening the notes of task 5 has to leave the 6 in the
    // store.
    notified(6);
    fireEvent.press(screen.getByTestId('taskView.activity'));
    await flush();
    expect(store.getState().taskNoteNotification).toBe(6);
  });
});
