/*
 * Runs the task home screen against the app's real store, with the server queries replaced by one
 * recording mock. A test changes the account or the network state by dispatching, presses or types
 * on the screen, then reads which queries went out through sent(), which also empties the record
 * for the next step. Timers are fake, so the list's delays pass only when a test advances them.
 * The second group of tests holds the answers back, to control the order in which pages arrive
 * around a change of group.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { testAccount } from '../attendance/testAccount';
import type { TaskListKind } from '../core/actions/tasks';
import { getGroupId, store } from '../core/store';
import { earlyFirstPages } from '../core/actions/tasks/earlyFirstPages';
import type { Task, UserGroup } from '../server/records';
import { loadListComponents, prepareEnglishWithIcons } from '../ui/testUtils';
import { VantorHome } from './VantorHome';

jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

/**
 * List kind, search term, page number and whether finished tasks are included. The group is not
 * among them, so tests that care about it read it from the store.
 */
type Query = [TaskListKind, string, number, boolean];
const getAllTasksWithParams = jest.fn<Promise<Task[]>, Query>(async () => []);
/**
 * Jest lifts jest.mock calls above the other statements and lets their factories refer to an outer
 * variable only if its name begins with "mock". The early first pages are the real helper over the
 * mocked query, so pages asked for early and pages the list asks for itself land in the same
 * record.
 */
const mockActions = {
  pageSize: 2,
  apiToken: null,
  getAllTasksWithParams,
  refreshCurrentUserGroup: jest.fn(async () => undefined),
  firstPages: earlyFirstPages(
    () => 'a',
    (_groupId, search) => getAllTasksWithParams('current_tasks', search, 1, false),
  ),
};
jest.mock('../core/actions/tasks', () => ({
  // A getter, because the factory can run while the imports load, before mockActions has its
  // value. It is looked up at each access instead.
  get taskGroupsRemote() {
    return mockActions;
  },
  get tasksRemote() {
    return mockActions;
  },
}));
// The page size the lists ask for is the session's; the rest of the session is the app's own.
jest.mock('../core/session', () => {
  const actual = jest.requireActual('../core/session');
  // The real session becomes the prototype and only pageSize is laid over it, so everything else
  // still reaches the real one and that object is not altered.
  const session = Object.create(actual.session, { pageSize: { get: () => mockActions.pageSize } });
  return { ...actual, session };
});

loadListComponents();

const group = (id: number, total = 5): UserGroup => ({ id, name: `Group ${id}`, stats: { current_tasks: 2, delayed_tasks: 1, total_tasks: total } });

/**
 * Replaces the whole account, as a refresh from the server would, so the same group with other
 * stats arrives as a new object with an equal id.
 */
function selectGroup(userGroup: UserGroup | null) {
  act(() => {
    const account = { ...testAccount(null), userGroup };
    store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: account } });
  });
}

/** The queries sent since the last look, once the list's delays have run out. */
async function sent(): Promise<Query[]> {
  // The async act also lets promises settle and the resulting state be drawn before the calls are
  // read.
  await act(async () => jest.advanceTimersByTime(400));
  const calls = mockActions.getAllTasksWithParams.mock.calls.map((call) => [...call] as Query);
  // Clears the calls but keeps the implementation, so each look reports only what was sent after
  // the one before.
  mockActions.getAllTasksWithParams.mockClear();
  return calls;
}

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  act(() => {
    // The store outlives each test, so the network state is set anew rather than inherited from
    // the test before.
    store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: true } });
  });
});

afterEach(() => jest.useRealTimers());

function show() {
  return render(
    <Provider store={store}>
      <VantorHome />
    </Provider>,
  );
}

describe('VantorHome', () => {
  it('shows neither a group name nor counters before a group is selected', async () => {
    selectGroup(null);
    show();
    await sent();
    expect(screen.getByTestId('vantorHeader.group')).toHaveTextContent('');
    expect(screen.queryByTestId('vantorHeader.current_tasks')).toBeNull();
  });

  it("names the selected group as the account's list now does: a new language loads the list again, not the selection", async () => {
    const stats = { current_tasks: 2, delayed_tasks: 1, total_tasks: 5 };
    act(() => {
      // The selection and the list hold the same group under different names and totals, 5 against
      // 6, so the checks below can tell which of the two was drawn.
      const account = {
        ...testAccount(null),
        userGroup: { type: 'all_tasks', name: 'All tasks', stats },
        userGroups: [{ type: 'all_tasks', name: 'Все задачи', stats: { ...stats, total_tasks: 6 } }, group(14)],
      };
      store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: account } });
    });
    show();
    await sent();
    expect(screen.getByTestId('vantorHeader.group')).toHaveTextContent('Все задачи');
    expect(screen.getByTestId('vantorHeader.total_tasks.count')).toHaveTextContent('6');
  });

  it('starts the list over on a new tab, a new count of the shown list and another group, and not on other counts', async () => {
    selectGroup(group(14));
    show();
    expect(await sent()).toEqual([['current_tasks', '', 1, false]]);

    fireEvent.press(screen.getByTestId('vantorHeader.total_tasks'));
    expect(await sent()).toEqual([['total_tasks', '', 1, false]]);

    // The periodic refresh brings counts; only the shown list's count matters.
    selectGroup({ ...group(14), stats: { current_tasks: 9, delayed_tasks: 9, total_tasks: 5 } });
    // The total stays 5 while the other two counts go to 9, and total_tasks is the open tab, so
    // nothing is asked. The next step moves the total to 6 and the list starts over.
    expect(await sent()).toEqual([]);
    selectGroup(group(14, 6));
    expect(await sent()).toEqual([['total_tasks', '', 1, false]]);

    // Another group starts on its current tasks.
    selectGroup(group(15));
    expect(await sent()).toEqual([['current_tasks', '', 1, false]]);
    expect(screen.getByTestId('vantorHeader.current_tasks.active')).toBeOnTheScreen();
  });

  it('searches after the typing delay, and closing the search line drops the term and the finished toggle', async () => {
    selectGroup(group(14));
    show();
    await sent();
    fireEvent.press(screen.getByTestId('vantorHeader.total_tasks'));
    fireEvent.press(screen.getByTestId('taskHome.search'));
    await sent();
    fireEvent.changeText(screen.getByTestId('taskList.search-input'), 'ro');
    fireEvent.changeText(screen.getByTestId('taskList.search-input'), 'roof');
    fireEvent.press(screen.getByTestId('taskList.showFinished'));
    // Two edits and the toggle fall within one delay, so a single query carries the final state;
    // "ro" never goes out.
    expect(await sent()).toEqual([['total_tasks', 'roof', 1, true]]);

    fireEvent.press(screen.getByTestId('taskHome.search'));
    expect(await sent()).toEqual([['total_tasks', '', 1, false]]);
    fireEvent.press(screen.getByTestId('taskHome.search'));
    expect(screen.getByTestId('taskList.search-input').props.value).toBe('');
  });

  it('keeps the search line open across a group change and loads nothing offline', async () => {
    selectGroup(group(14));
    show();
    await sent();
    fireEvent.press(screen.getByTestId('taskHome.search'));
    selectGroup(group(15));
    await sent();
    expect(screen.getByTestId('taskList.search-input')).toBeOnTheScreen();

    act(() => {
      store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: false } });
    });
    fireEvent.press(screen.getByTestId('vantorHeader.delayed_tasks'));
    expect(await sent()).toEqual([]);
    expect(screen.getByTestId('taskHome.search')).toBeDisabled();
    expect(screen.getByTestId('taskList.search-input')).toBeOnTheScreen();
    act(() => {
      store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline: true } });
    });
    // The tab pressed while offline was kept, so coming back online asks for the delayed tasks,
    // once.
    expect(await sent()).toEqual([['delayed_tasks', '', 1, false]]);
  });
});

describe('a group picked in the side menu', () => {
  // All picks share one act, so the screen is redrawn only after the last dispatch, while store
  // subscribers still hear each one. Separate calls let the list see every pick.
  const pickGroups = (...groups: UserGroup[]) =>
    act(() => {
      for (const userGroup of groups) {
        store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: { ...testAccount(null), userGroup } } });
      }
    });

  /** Pages that answer when the test says, each named after the group selected when it was asked for. */
  function heldPages() {
    // Filled as queries go out, after the array has been returned, so a test reads the same array
    // again later. Entries stand in the order asked, whatever order they are answered in.
    const asked: { group: unknown; answer: (title: string) => Promise<void> }[] = [];
    mockActions.getAllTasksWithParams.mockImplementation(
      () =>
        new Promise<Task[]>((resolve) => {
          const group = getGroupId(store.getState().currentAccount?.userGroup);
          const answer = (title: string) =>
            act(async () => resolve([{ id: asked.length + 100, title, state: { value: 'new', label: 'New' } }]));
          asked.push({ group, answer });
        }),
    );
    return asked;
  }

  it('has its first page asked for within the store change, before anything is drawn, and only once', async () => {
    selectGroup(group(14));
    show();
    await sent();
    act(() => {
      store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount: { ...testAccount(null), userGroup: group(15) } } });
      // Checked inside act, where the redraw is still pending, so this call can only come from the
      // store change itself. The check after it shows that the list, once drawn, used that page
      // and did not ask again.
      expect(mockActions.getAllTasksWithParams).toHaveBeenCalledTimes(1);
    });
    expect(await sent()).toEqual([['current_tasks', '', 1, false]]);
  });

  it('shows the page asked for early, and only the newest pick when an earlier one answers last', async () => {
    selectGroup(group(14));
    show();
    await sent();
    const asked = heldPages();
    pickGroups(group(15));
    pickGroups(group(16));
    expect(asked.map((page) => page.group)).toEqual([15, 16]);
    await asked[1].answer('Sixteen');
    // The older pick answers last on purpose: a list that took whatever came in last would show
    // "Fifteen" under group 16.
    await asked[0].answer('Fifteen');
    expect(screen.getByText('Sixteen')).toBeOnTheScreen();
    expect(screen.queryByText('Fifteen')).toBeNull();
  });

  it('draws a page asked for as the finger went down and in before the pick with the pick itself, asking once', async () => {
    selectGroup(group(14));
    show();
    await sent();
    const asked = heldPages();
    // Asked while group 14 is still selected, so the record would name 14 for this page; the test
    // therefore counts the entries instead of comparing groups.
    mockActions.firstPages.ask(15, '');
    await asked[0].answer('Fifteen at once');
    pickGroups(group(15));
    // No turn of the clock or of promises between the pick and its rows.
    expect(screen.getByText('Fifteen at once')).toBeOnTheScreen();
    expect(asked).toHaveLength(1);
  });

  it('drops the page of a pick undone before the list saw it, so a later pick of that group asks again', async () => {
    selectGroup(group(14));
    show();
    await sent();
    const asked = heldPages();
    // Both dispatches land in one act, so the list goes from 14 to 14 and never draws 15, though
    // its page was already asked for.
    pickGroups(group(15), group(14));
    await act(async () => jest.advanceTimersByTime(400));
    expect(asked.map((page) => page.group)).toEqual([15]);
    await asked[0].answer('Stale fifteen');
    expect(screen.queryByText('Stale fifteen')).toBeNull();

    pickGroups(group(15));
    // The second 15 shows that the unclaimed first page was not kept for this pick.
    expect(asked.map((page) => page.group)).toEqual([15, 15]);
    await asked[1].answer('Fresh fifteen');
    expect(screen.getByText('Fresh fifteen')).toBeOnTheScreen();
  });
});
