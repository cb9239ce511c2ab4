/*
 * Mounts the conversation with mocked server calls against the real store, and checks when page 1
 * is asked for, which answers mark entries read, and what sending does to the list and the input.
 * `setUp` renders it once and returns `update`, which changes props on the mounted tree, so the
 * refs inside the paging hook live on between the steps of a test. The store and the alert are
 * shared by the tests: the alert is taken down after each, while a changed connection status has
 * to be put back by the test itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { currentAlert } from '../ui/alert/alertController';
import { actions, store } from '../core/store';
import { setLocale } from '../i18n/translate';
import type { Note } from '../server/records';
import { hideAlert } from '../ui/alert/hideAlert';
import { loadListComponents, renderWithStore } from '../ui/testUtils';
import { NotesContent, type NotesContentProps } from './NotesContent';

loadListComponents();
// One expectation below compares an alert's title with its English wording.
beforeAll(() => setLocale('en'));
afterEach(() => hideAlert());

const note = (id: number, text = `message ${id}`): Note => ({
  id,
  type: 'message',
  created_at: '2026-03-05T08:15:00.000Z',
  text,
  formatted_text: text,
  user: { id: 99, full_name: 'Andris Liepa' },
});

/** Twenty entries make a full page, so that a next page is asked for. */
const fullPage = (from: number) => Array.from({ length: 20 }, (_, at) => note(from - at));

function setUp(overrides: Partial<NotesContentProps> = {}) {
  const props: NotesContentProps = {
    getNotes: jest.fn(async () => [note(2), note(1)]),
    postNote: jest.fn(),
    markAllNotesAsRead: jest.fn(),
    hasUnreadNotes: false,
    shouldUnsetUnreadNotesIndicator: false,
    ...overrides,
  };
  const view = renderWithStore(<NotesContent {...props} />);
  const update = (changes: Partial<NotesContentProps>) => {
    // Merges into the object that `setUp` returned as `props`, so a test that reads `props` after
    // an update sees the current mocks.
    Object.assign(props, changes);
    view.rerender(
      <Provider store={store}>
        <NotesContent {...props} />
      </Provider>,
    );
  };
  return { props, update };
}

/**
 * Ids in list order, newest first, so index 0 is the newest end. The query gives an empty array
 * while no row is drawn, which lets `waitFor` poll its length.
 */
const shownIds = () => screen.queryAllByTestId(/^note-\d+$/).map((row) => row.props.testID as string);

it('adds only the entries of an older page not yet listed, and only page 1 marks them read', async () => {
  // Put back in `finally`, so that a failed expectation does not leave later tests on a stopped
  // clock.
  jest.useFakeTimers();
  try {
    // Page 1 holds ids 30 down to 11, and page 2 begins with 11 again, as happens when a new
    // message shifts the pages by one.
    const getNotes = jest.fn(async (page: number) => (page === 1 ? fullPage(30) : [note(11), note(10), note(9)]));
    const { props } = setUp({ getNotes });
    await act(async () => {});
    expect(props.markAllNotesAsRead).toHaveBeenCalledTimes(1);

    await act(async () => {
      screen.getByTestId('notes.list').props.onEndReached();
      jest.advanceTimersByTime(400);
    });
    expect(getNotes).toHaveBeenLastCalledWith(2);
    // The list draws only its first rows: what it lists is its data.
    const listed = (screen.getByTestId('notes.list').props.data as Note[]).map((entry) => entry.id);
    // 22 entries: the twenty of page 1, then 10 and 9. The repeated 11 is dropped.
    expect(listed).toEqual([...fullPage(30), note(10), note(9)].map((entry) => entry.id));
    expect(props.markAllNotesAsRead).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

it('reloads once for each raising of the unread flag, and once more when marking becomes allowed', async () => {
  const { props, update } = setUp();
  await waitFor(() => expect(shownIds()).toHaveLength(2));
  const getNotes = jest.mocked(props.getNotes);
  // Forgets the opening load, so the counts of `getNotes` below start at zero.
  // `markAllNotesAsRead` is not cleared and keeps its one call.
  getNotes.mockClear();

  // The first raising gives the key `1-false`, which has not been served yet, so page 1 is asked
  // for without permission to mark.
  update({ hasUnreadNotes: true });
  await waitFor(() => expect(getNotes).toHaveBeenCalledTimes(1));
  // An unrelated prop renders again and so runs the reload effect again; the key is still
  // `1-false`, and nothing is loaded.
  update({ showImages: true });
  await act(async () => {});
  expect(getNotes).toHaveBeenCalledTimes(1);
  expect(props.markAllNotesAsRead).toHaveBeenCalledTimes(1); // the first load's only

  // The key becomes `1-true` although the flag was not raised anew. That counts as unserved, and
  // this reload may mark.
  update({ shouldUnsetUnreadNotesIndicator: true });
  await waitFor(() => expect(getNotes).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(props.markAllNotesAsRead).toHaveBeenCalledTimes(2));
});

it('does not reload for a raised flag while the user reads older entries, and does once back at the newest end', async () => {
  const { props, update } = setUp();
  await waitFor(() => expect(shownIds()).toHaveLength(2));
  const getNotes = jest.mocked(props.getNotes);
  getNotes.mockClear();
  const list = screen.getByTestId('notes.list');
  const scrolledTo = (y: number) => ({
    nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2000 }, layoutMeasurement: { width: 390, height: 600 } },
  });
  // The list is inverted, so offset 0 is the newest entry and 400 lies among older ones.
  fireEvent.scroll(list, scrolledTo(400));

  update({ hasUnreadNotes: true });
  await act(async () => {});
  expect(getNotes).not.toHaveBeenCalled();
  expect(screen.getByTestId('notes.jumpToNewest.dot')).toBeTruthy();

  // The raising stayed unserved while the user was away. Back at offset 0 the effect runs again
  // and serves it.
  fireEvent.scroll(list, scrolledTo(0));
  await waitFor(() => expect(getNotes).toHaveBeenCalledWith(1));
});

it('loads nothing offline and page 1 when the connection returns, also when it opened offline', async () => {
  // Must come before `setUp`, so that the opening load itself meets a missing connection.
  store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: false }));
  const { props } = setUp();
  await act(async () => {});
  expect(props.getNotes).not.toHaveBeenCalled();
  expect(screen.getByTestId('notes.send')).toBeDisabled();

  await act(async () => {
    store.dispatch(actions.networkConnectionStatusUpdated({ isOnline: true }));
  });
  await waitFor(() => expect(shownIds()).toHaveLength(2));
  expect(props.getNotes).toHaveBeenCalledWith(1);
  // Marked although `shouldUnsetUnreadNotesIndicator` is false: no first load had finished, so the
  // reload on reconnecting counts as the opening one.
  expect(props.markAllNotesAsRead).toHaveBeenCalledTimes(1);
});

describe('sending', () => {
  it('places the returned note at the newest end at once and empties the input', async () => {
    const postNote = jest.fn(async () => note(3, 'Crane arrives at 9'));
    setUp({ postNote });
    await waitFor(() => expect(shownIds()).toHaveLength(2));
    fireEvent.changeText(screen.getByTestId('notes.input'), '  Crane arrives at 9 ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('notes.send'));
    });
    expect(postNote).toHaveBeenCalledWith('Crane arrives at 9', null);
    // The mocked pages do not contain note 3, so it can only come from the answer to the post.
    expect(shownIds()[0]).toBe('note-3');
    expect(screen.getByTestId('notes.input').props.value).toBe('');
  });

  it('keeps the typed text after a failure and says so', async () => {
    const postNote = jest.fn(async () => Promise.reject(new Error('offline')));
    setUp({ postNote });
    fireEvent.changeText(screen.getByTestId('notes.input'), 'Gate 2 closed');
    await act(async () => {
      fireEvent.press(screen.getByTestId('notes.send'));
    });
    // The alert opens after the error's message has been awaited, which is why the press is
    // wrapped in an async `act`.
    expect(currentAlert()?.title).toBe('Failed to send a message! Please try again!');
    expect(screen.getByTestId('notes.input').props.value).toBe('Gate 2 closed');
  });

  it('counts text of only spaces as empty', async () => {
    const { props } = setUp();
    fireEvent.changeText(screen.getByTestId('notes.input'), '   ');
    await act(async () => {
      fireEvent.press(screen.getByTestId('notes.send'));
    });
    // The outcome is what counts here, whether the button or `send` refuses the press.
    expect(props.postNote).not.toHaveBeenCalled();
  });
});
