/*
 * Checks when the list of persons asks the server, what it then shows, and how it falls back to
 * the stored roster offline. The list runs against the real store and event bus, while the server,
 * the roster and the counts are mocks sharing one object. Fake timers stand for the search delay,
 * so a test moves time by hand and then lets the promised answers arrive. Answers are queued in
 * the order of the expected requests, before the render that sends the first one.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { eventBus } from '../../core/eventBus';
import { selectAttendant, store } from '../../core/store';
import type { Attendant, AttendantType } from '../../server/records';
import type { AttendanceStackNavigator } from '../../ui/navigation/types';
import { loadListComponents, prepareEnglishWithIcons } from '../../ui/testUtils';
import { AttendantsList } from './AttendantsList';

// The web implementation takes the place of the device's own crash reporting for these tests.
jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

loadListComponents();

type Query = { type: AttendantType; searchTerm: string; page: number };
/**
 * Jest lets a mock factory refer to an outer variable only when its name starts with "mock". The
 * pageSize of 20 decides which answers below count as full pages, and a roster of null means none
 * is stored.
 */
const mockActions = {
  pageSize: 20,
  getConstructionObjectAttendants: jest.fn<Promise<Attendant[]>, [Query]>(),
  refreshCurrentConstructionObjectStats: jest.fn(async () => undefined),
  storedAttendants: jest.fn<Promise<Attendant[] | null>, [AttendantType]>(async () => null),
};
// The getters put off reading mockActions until the list uses it. The factory is lifted above the
// constant and runs during the imports, when reading it directly would throw. Remote and local
// share one object, so these tests do not tell through which of them a call went.
jest.mock('../../core/actions/attendance', () => ({
  get attendanceRemote() {
    return mockActions;
  },
  get attendanceLocal() {
    return mockActions;
  },
  ...jest.requireActual('../../core/actions/attendance/registrationOutcome'),
}));
jest.mock('../../core/actions/objects', () => ({
  get objectsRemote() {
    return mockActions;
  },
}));

/**
 * Ids run on from firstId: people(19, 21) gives 21 to 39. The changes go to every person made by
 * the call, so people who differ need separate calls.
 */
function people(count: number, firstId = 1, changes: Partial<Attendant> = {}): Attendant[] {
  return Array.from({ length: count }, (_, index) => ({
    id: firstId + index,
    type: 'Employee' as const,
    first_name: `Name${firstId + index}`,
    last_name: 'Person',
    company_name: 'Būve',
    ...changes,
  }));
}

/** The server's pages: the persons of the answer to each request, in order. */
function answerWith(...pages: Attendant[][]) {
  // Each answer serves one request. Once they are used up the mock returns undefined instead of a
  // promise, so queue one for each request a test expects.
  for (const page of pages) mockActions.getConstructionObjectAttendants.mockResolvedValueOnce(page);
}

/**
 * Sets the state in the shared store, where it stays until the next call; act lets a mounted list
 * react before the test goes on.
 */
const setOnline = (isOnline: boolean) =>
  act(() => {
    store.dispatch({ type: 'networkConnectionStatusUpdated', payload: { isOnline } });
  });

type ListProps = { visible?: boolean; checkedInCount?: number; searchTerm?: string; type?: AttendantType };
const navigator = { navigate: jest.fn() };

/**
 * A rerender replaces the whole element, so it needs the Provider and all the props again. A prop
 * left out goes back to its default here instead of keeping its last value.
 */
function listElement({ visible = true, checkedInCount = 0, searchTerm = '', type = 'Employee' }: ListProps) {
  return (
    <Provider store={store}>
      <AttendantsList
        type={type}
        visible={visible}
        checkedInCount={checkedInCount}
        searchTerm={searchTerm}
        navigator={navigator as unknown as AttendanceStackNavigator}
      />
    </Provider>
  );
}

/** Lets the answers already given reach the list. */
const settle = () => act(async () => undefined);

/** The list reports that it was scrolled near its end; the next page follows the search delay. */
async function scrollToEnd() {
  // The test id ends in the type, so this helper serves only lists of employees.
  fireEvent(screen.getByTestId('registry.list.Employee'), 'endReached', { distanceFromEnd: 10 });
  await act(async () => {
    jest.advanceTimersByTime(350);
  });
}

/** The rows the list holds, also those it has not drawn yet. */
const shownIds = () => (screen.getByTestId('registry.list.Employee').props.data as Attendant[]).map((person) => person.id);

/**
 * The query is the first argument of each call, kept in call order, so both the number of requests
 * and their pages can be checked.
 */
const requests = () => mockActions.getConstructionObjectAttendants.mock.calls.map(([query]) => query);

beforeAll(prepareEnglishWithIcons);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps queued answers; without this reset an answer left unused
  // by one test would reach the next.
  mockActions.getConstructionObjectAttendants.mockReset();
  // Clearing keeps implementations as well, so a roster set by one test is taken away here.
  mockActions.storedAttendants.mockImplementation(async () => null);
  // The store is shared by the tests, and the offline ones leave it offline.
  setOnline(true);
});

afterEach(() => jest.useRealTimers());

describe('AttendantsList', () => {
  it('loads the next page after a full one and stops after a short one', async () => {
    // 20 rows equal the page size, so a second page may follow; 19 fall short of it and end the
    // paging at 39 rows.
    answerWith(people(20, 1), people(19, 21));
    render(listElement({}));
    await settle();
    expect(requests()).toEqual([{ type: 'Employee', searchTerm: '', page: 1 }]);

    await scrollToEnd();
    expect(requests()[1]).toEqual({ type: 'Employee', searchTerm: '', page: 2 });
    expect(shownIds()).toEqual(people(39).map((person) => person.id));

    // Reaching the end once more must send nothing, because the last page was short.
    await scrollToEnd();
    expect(requests()).toHaveLength(2);
  });

  it('starts again at page 1 on pull-to-refresh, replacing the rows, and refreshes the counts', async () => {
    answerWith(people(20, 1), people(5, 21), people(3, 100));
    render(listElement({}));
    await settle();
    await scrollToEnd();
    const list = screen.getByTestId('registry.list.Employee');
    // The handler is called straight from the props, as there is no pull gesture to make here.
    // Rows 1 to 25 give way to 100 to 102.
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(requests()[2]).toEqual({ type: 'Employee', searchTerm: '', page: 1 });
    expect(mockActions.refreshCurrentConstructionObjectStats).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('registry.row.100')).toBeTruthy();
    expect(screen.queryByTestId('registry.row.1')).toBeNull();
  });

  it('sends one search 350 ms after the last letter', async () => {
    answerWith(people(20, 1), people(2, 50));
    const view = render(listElement({}));
    await settle();
    // The letters come 200 ms apart, and each one starts the 350 ms anew. 600 ms pass in the loop
    // without a search, but only 200 of them since the last letter, so the 150 ms below complete
    // the delay.
    for (const searchTerm of ['a', 'an', 'ann']) {
      view.rerender(listElement({ searchTerm }));
      act(() => jest.advanceTimersByTime(200));
    }
    expect(requests()).toHaveLength(1);
    await act(async () => {
      jest.advanceTimersByTime(150);
    });
    expect(requests()).toEqual([
      { type: 'Employee', searchTerm: '', page: 1 },
      { type: 'Employee', searchTerm: 'ann', page: 1 },
    ]);
    expect(screen.getByTestId('registry.row.50')).toBeTruthy();
    expect(screen.queryByTestId('registry.row.1')).toBeNull();
  });

  it('drops the answer of a search that a later one replaced', async () => {
    // The first value only satisfies the compiler: the promise below puts its own resolve here as
    // soon as it is created, before any request is made.
    let answerFirstSearch: (page: Attendant[]) => void = () => undefined;
    // The queue order matters: the first load gets 20 rows, the search "an" a promise left open,
    // and the search "anna" person 70.
    answerWith(people(20, 1));
    mockActions.getConstructionObjectAttendants.mockReturnValueOnce(new Promise((resolve) => (answerFirstSearch = resolve)));
    answerWith(people(1, 70));
    const view = render(listElement({}));
    await settle();
    view.rerender(listElement({ searchTerm: 'an' }));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    view.rerender(listElement({ searchTerm: 'anna' }));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    // The older search is answered last. Were its answer accepted, person 60 would replace person
    // 70 under the newer search term.
    await act(async () => answerFirstSearch(people(1, 60)));
    expect(screen.getByTestId('registry.row.70')).toBeTruthy();
    expect(screen.queryByTestId('registry.row.60')).toBeNull();
  });

  it('reloads when the count of persons present changes', async () => {
    answerWith(people(3, 1), people(3, 1, { checked_in: true, checked_in_duration: 3725 }));
    const view = render(listElement({ checkedInCount: 0 }));
    await settle();
    view.rerender(listElement({ checkedInCount: 1 }));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(requests()).toHaveLength(2);
    // 3725 seconds are 1 hour, 2 minutes and 5 seconds, shown as 01:02 without the seconds.
    expect(screen.getAllByText('01:02')).toHaveLength(3);
  });

  it('offline without a stored roster loads nothing, filters the rows it holds and shows no time present', async () => {
    // The search "ann" finds Anna by her first name and the second person by the company Hannover
    // Bau, so letter case does not matter and a match may lie inside a word. The third has it
    // nowhere. The company of null makes sure that filtering copes with a missing one.
    answerWith([
      ...people(1, 1, { first_name: 'Anna', last_name: 'Berzina', company_name: null, checked_in: true }),
      ...people(1, 2, { first_name: 'Jānis', company_name: 'Hannover Bau' }),
      ...people(1, 3, { first_name: 'Pēteris', company_name: 'Būve' }),
    ]);
    const view = render(listElement({}));
    await settle();
    // The time present is seen while online first, which gives its absence after going offline a
    // meaning.
    expect(screen.getByTestId('attendeeRow.duration')).toBeTruthy();
    setOnline(false);
    view.rerender(listElement({ searchTerm: 'ann' }));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(requests()).toHaveLength(1);
    expect(screen.getByTestId('registry.row.1')).toBeTruthy();
    expect(screen.getByTestId('registry.row.2')).toBeTruthy();
    expect(screen.queryByTestId('registry.row.3')).toBeNull();
    expect(screen.queryByTestId('attendeeRow.duration')).toBeNull();
  });

  it('offline lists the stored roster with the states last known, and follows its changes', async () => {
    answerWith(people(1, 1));
    const roster = [
      ...people(1, 1, { first_name: 'Anna', last_name: 'Berzina', checked_in: true, checked_in_duration: 3725 }),
      ...people(1, 5, { first_name: 'Pēteris' }),
    ];
    mockActions.storedAttendants.mockImplementation(async () => roster);
    const view = render(listElement({}));
    await settle();
    // Going offline swaps the one row loaded from the server for the two of the stored roster,
    // without another request.
    setOnline(false);
    await settle();
    expect(shownIds()).toEqual([1, 5]);
    expect(mockActions.storedAttendants).toHaveBeenCalledWith('Employee');
    // The row is spoken by what it shows; its grey badge says that the state is the last one known.
    const row = within(screen.getByTestId('registry.row.1'));
    expect(row.getByText('Anna Berzina')).toBeOnTheScreen();
    expect(row.getByText('Būve')).toBeOnTheScreen();
    expect(row.getByLabelText('on site at last report')).toBe(screen.getByTestId('checkedInIcon'));
    expect(screen.queryByTestId('attendeeRow.duration')).toBeNull();

    // No time is moved forward here: the stored roster is filtered at once, without the search
    // delay.
    view.rerender(listElement({ searchTerm: 'pēt' }));
    expect(shownIds()).toEqual([5]);
    roster.push(...people(1, 6, { first_name: 'Pēteris' }));
    // A new array is returned, as a fresh read of the store would give. The list learns of person
    // 6 through the event and keeps the search while reading again, so person 1 stays out.
    mockActions.storedAttendants.mockImplementation(async () => [...roster]);
    await act(async () => eventBus.emit('rosterChanged', {}));
    expect(shownIds()).toEqual([5, 6]);
    expect(requests()).toHaveLength(1);
  });

  it('shows the empty view only after the first load has ended', async () => {
    let answer: (page: Attendant[]) => void = () => undefined;
    // The answer is held back to keep the first load running, so the test can look at the list
    // before any result exists.
    mockActions.getConstructionObjectAttendants.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    render(listElement({}));
    expect(screen.queryByText('List of persons is empty')).toBeNull();
    await act(async () => answer([]));
    expect(screen.getByText('List of persons is empty')).toBeTruthy();
  });

  it('ends paging after a failed load', async () => {
    mockActions.getConstructionObjectAttendants.mockRejectedValueOnce(new TypeError('Network request failed'));
    render(listElement({}));
    await settle();
    // With the first load failed there is no full page to continue from, so reaching the end must
    // not ask the server again.
    await scrollToEnd();
    expect(requests()).toHaveLength(1);
  });

  it('keeps a hidden list quiet and loads it when it is shown', async () => {
    answerWith(people(2, 1, { type: 'Guest', description: 'Inspector' }));
    // While hidden the list must send nothing, and showing it must start at page 1. The queued
    // answer waits until then, as no request has used it up.
    const view = render(listElement({ visible: false, type: 'Guest' }));
    await settle();
    expect(requests()).toHaveLength(0);
    view.rerender(listElement({ visible: true, type: 'Guest' }));
    await act(async () => {
      jest.advanceTimersByTime(350);
    });
    expect(requests()).toEqual([{ type: 'Guest', searchTerm: '', page: 1 }]);
    expect(screen.getAllByText('Inspector')).toHaveLength(2);
  });

  it('opens the person card of a pressed row', async () => {
    const [first] = people(1, 9);
    answerWith([first]);
    render(listElement({}));
    await settle();
    fireEvent.press(screen.getByTestId('registry.row.9'));
    expect(navigator.navigate).toHaveBeenCalledWith('AttendeeView', { attendantId: first.id, attendantType: first.type });
    // The route carries only the id and type, so the pressed person must also be in the store,
    // where the card can look it up.
    expect(selectAttendant(store.getState(), first.type, first.id)).toEqual(first);
  });
});
