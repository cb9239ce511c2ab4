/*
 * Drives the paging hook against a fake server whose answers the tests release one by one, under
 * fake timers, so both the order of answers and the debounce delay are under control. Each render
 * binds a fetcher to the current query, and each request is recorded in the order it was made,
 * which is how the tests address it: `requests[0]` is the first one asked. Row ids carry query,
 * page and index, so the rows held show which answers were taken and which were dropped. A changed
 * query has to be rendered before the list is restarted, because the hook loads with the fetcher
 * of its latest render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { type PagedListOptions, usePagedList } from './usePagedList';

jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));

type Row = { id: string };

/** One request of the fake server: what it asked for, and the means to answer it when the test says so. */
type Request = { query: string; page: number; answer: (count: number) => Promise<void>; fail: () => Promise<void> };

/**
 * A server that answers only when told, so a test sets the order in which answers arrive. Rows are named after
 * their query and page, so a row shows which request brought it.
 */
function fakeServer() {
  const requests: Request[] = [];
  // Takes the query first and the page later, so a request keeps the query of the render that made
  // its fetcher, even if the list has moved on since.
  const fetcher = (query: string) => (page: number) =>
    new Promise<Row[]>((resolve, reject) => {
      // The async `act` lets the hook's promise callbacks and the state they set finish before the
      // test goes on.
      const settle = (run: () => void) => act(async () => run());
      requests.push({
        query,
        page,
        // With the default page size of 3, `answer(3)` is a full page and leaves paging open,
        // while `answer(2)` is short and ends it. For query `all` and page 1 the ids are
        // `all:1:0`, `all:1:1` and `all:1:2`.
        answer: (count) =>
          settle(() => resolve(Array.from({ length: count }, (_, index) => ({ id: `${query}:${page}:${index}` })))),
        fail: () => settle(() => reject(new TypeError('Network request failed'))),
      });
    });
  return { requests, fetcher, asked: () => requests.map(({ query, page }) => `${query}:${page}`) };
}

type Props = { query: string; enabled?: boolean; pageSize?: number };

function renderList(server: ReturnType<typeof fakeServer>, initial: Props) {
  const view = renderHook(
    ({ query, enabled = true, pageSize = 3 }: Props) => {
      const options: PagedListOptions<Row> = { fetchPage: server.fetcher(query), pageSize, enabled };
      return usePagedList(options);
    },
    { initialProps: initial },
  );
  // Read anew at each call, since `result.current` is replaced by every render and a value kept
  // from before would show old state.
  const list = () => view.result.current;
  // Cuts the row index off and drops repeats: `all:1:0`, `all:1:1`, `all:2:0` become `all:1`,
  // `all:2`. A page held twice would not show here, so tests that care compare the ids themselves.
  const pages = () => [...new Set(list().items.map((row) => row.id.replace(/:\d+$/, '')))];
  return { ...view, list, pages };
}

const advance = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

/** The list reports its end, and what it sets off settles. */
async function scrollToEnd(list: () => { onEndReached: () => void }) {
  act(() => list().onEndReached());
  // A next page is asked for without delay; the 350 ms are there to let a waiting reload run as
  // well, and so have to outlast the hook's default wait.
  await advance(350);
}

/** A list whose full first page has landed and whose request for page 2 is under way. */
async function onSecondPage(server: ReturnType<typeof fakeServer>, query = 'all') {
  const rendered = renderList(server, { query });
  act(() => rendered.list().load());
  await server.requests[0].answer(3);
  // On return `requests[0]` is answered and `requests[1]`, page 2, is still open, which is what
  // the callers' indexes count on.
  await scrollToEnd(rendered.list);
  return rendered;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('usePagedList', () => {
  it('pages on until a short page, asking for one page per burst of end-of-list reports', async () => {
    const server = fakeServer();
    const { list, pages } = renderList(server, { query: 'all' });
    act(() => list().load());
    await server.requests[0].answer(3);

    // The next page is asked for with the first report, not after the delay a typed search term waits.
    act(() => list().onEndReached());
    expect(server.asked()).toEqual(['all:1', 'all:2']);
    // Four reports spread over 400 ms, so a delayed request set off by one of them would have had
    // time to show up.
    for (let event = 0; event < 4; event += 1) {
      act(() => list().onEndReached());
      await advance(100);
    }
    // The rest of the burst found that page under way and asked for nothing.
    expect(server.asked()).toEqual(['all:1', 'all:2']);
    act(() => list().onEndReached());
    expect(server.asked()).toHaveLength(2);

    await server.requests[1].answer(3);
    // This report asks for page 3, and the one inside `scrollToEnd` finds it under way. Its answer
    // of 2 rows is shorter than 3, which sets `hasReachedEnd`.
    act(() => list().onEndReached());
    await scrollToEnd(list);
    await server.requests[2].answer(2);
    expect(server.asked()).toEqual(['all:1', 'all:2', 'all:3']);
    expect(pages()).toEqual(['all:1', 'all:2', 'all:3']);
    expect(list()).toMatchObject({ hasReachedEnd: true, isLoadingMore: false, initialLoadFinished: true });

    await scrollToEnd(list);
    expect(server.requests).toHaveLength(3);
  });

  it('takes the page size from the caller', async () => {
    const server = fakeServer();
    const { list } = renderList(server, { query: 'all', pageSize: 20 });
    act(() => list().load());
    // One row short of 20 ends paging; measured against this suite's default of 3, the same answer
    // would have counted as a full page.
    await server.requests[0].answer(19);
    expect(list().hasReachedEnd).toBe(true);
  });

  // The numbers are positions in `server.requests`: 0 is the search for `a`, 1 the search for
  // `an`.
  it.each([
    ['the newer answer arrives first', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('keeps the rows of the newest search when %s', async (_order, answerOrder) => {
    const server = fakeServer();
    const { list, pages, rerender } = renderList(server, { query: 'a' });
    act(() => list().load());
    // Rendered before the reload, whose delayed load then picks up the fetcher for `an`.
    rerender({ query: 'an' });
    act(() => list().reload());
    await advance(350);
    expect(server.asked()).toEqual(['a:1', 'an:1']);

    for (const index of answerOrder) await server.requests[index].answer(3);
    expect(pages()).toEqual(['an:1']);
    expect(list().isLoadingMore).toBe(false);
  });

  it('lets neither the answer nor the failure of a superseded load change the list', async () => {
    const server = fakeServer();
    const { list, pages, rerender } = await onSecondPage(server, 'a');
    // The first load made generation 1, and the request for `a:2` carries that number. The reload
    // below raises it to 2, so whatever `a:2` brings no longer matches and is dropped before it
    // can touch the state.
    rerender({ query: 'an' });
    act(() => list().reload());
    await advance(350);
    expect(server.asked()).toEqual(['a:1', 'a:2', 'an:1']);

    await server.requests[1].fail();
    // The old next page's failure must not end paging, nor stop the new load from being shown as under way.
    expect(list()).toMatchObject({ hasReachedEnd: false, isLoadingMore: true });
    await server.requests[2].answer(3);
    expect(pages()).toEqual(['an:1']);
    await scrollToEnd(list);
    expect(server.asked()[3]).toBe('an:2');
  });

  it('does not turn a reload still waiting into a next page of the rows it replaces', async () => {
    const server = fakeServer();
    const { list, pages, rerender } = renderList(server, { query: 'a' });
    act(() => list().load());
    await server.requests[0].answer(3);
    rerender({ query: 'an' });
    act(() => list().reload());
    // The reload has already set the page back to 1, so neither the end report that follows nor
    // the delayed load can ask for `a:2`; `an:1` is asked for once.
    await advance(200);
    await scrollToEnd(list);
    expect(server.asked()).toEqual(['a:1', 'an:1']);
    await server.requests[1].answer(3);
    expect(pages()).toEqual(['an:1']);
  });

  // Request 1 is the next page of the old rows, request 2 the refresh's own page 1.
  it.each([
    ['the refresh answers first', [2, 1]],
    ['the next page answers first', [1, 2]],
  ])('restarts at once on refresh during a next-page load when %s', async (_order, answerOrder) => {
    const server = fakeServer();
    const { list, pages } = await onSecondPage(server);

    // The restart clears `isLoadingMore`, without which the open request for page 2 would make the
    // new load return early.
    act(() => list().refresh());
    expect(server.asked()).toEqual(['all:1', 'all:2', 'all:1']);
    expect(list().isRefreshing).toBe(true);

    const [first, second] = answerOrder;
    await server.requests[first].answer(3);
    // When the next page (1) answers first it is stale and leaves the spinner turning; when the
    // refresh (2) answers first the spinner stops at once.
    expect(list().isRefreshing).toBe(first === 1);
    await server.requests[second].answer(3);
    expect(list().isRefreshing).toBe(false);
    // Only the refresh's page 1 is held: the next page belonged to the rows the refresh replaced.
    expect(pages()).toEqual(['all:1']);
    // Compared row by row, because `pages()` would hide page 1 being held twice.
    expect(list().items.map((row) => row.id)).toEqual(['all:1:0', 'all:1:1', 'all:1:2']);
  });

  it('keeps the rows after a failed load, ends paging, and pages again after a refresh', async () => {
    const server = fakeServer();
    const { list, pages } = await onSecondPage(server);
    // A failure changes no rows and does not advance the page; it only marks the end, so further
    // end reports ask for nothing.
    await server.requests[1].fail();
    expect(pages()).toEqual(['all:1']);
    expect(list()).toMatchObject({ hasReachedEnd: true, isLoadingMore: false, isRefreshing: false });
    await scrollToEnd(list);
    expect(server.requests).toHaveLength(2);

    // `hasReachedEnd` is still true when the refresh loads, but that flag blocks only pages after
    // the first. The full answer then clears it, and page 2 can be asked for again.
    act(() => list().refresh());
    await server.requests[2].answer(3);
    await scrollToEnd(list);
    expect(server.asked()).toEqual(['all:1', 'all:2', 'all:1', 'all:2']);
  });

  it('a first load that fails still ends the initial load', async () => {
    const server = fakeServer();
    const { list } = renderList(server, { query: 'all' });
    act(() => list().load());
    expect(list().initialLoadFinished).toBe(false);
    await server.requests[0].fail();
    // The failure goes through the same landing step as an answer, so a screen waiting for
    // `initialLoadFinished` is not left waiting.
    expect(list()).toMatchObject({ items: [], initialLoadFinished: true, hasReachedEnd: true });
  });

  it('while disabled loads nothing and still takes the answer already on its way', async () => {
    const server = fakeServer();
    const { list, pages, rerender } = renderList(server, { query: 'all' });
    act(() => list().load());
    rerender({ query: 'all', enabled: false });
    // While disabled, `refresh` returns before it restarts anything. The generation stays the
    // same, so the answer to the first request is still current and is taken.
    act(() => list().refresh());
    expect(list().isRefreshing).toBe(false);
    await server.requests[0].answer(3);
    // Comes after the answer on purpose: unlike `refresh`, a reload raises the generation even
    // while disabled and would have made that answer stale. Its delayed load then finds the list
    // disabled and asks for nothing.
    act(() => list().reload());
    await scrollToEnd(list);
    expect(server.requests).toHaveLength(1);
    expect(pages()).toEqual(['all:1']);
    expect(list().isRefreshing).toBe(false);
  });

  it('stops the refresh spinner when a reload that overtook the refresh finds the list disabled', async () => {
    const server = fakeServer();
    const { list, rerender } = renderList(server, { query: 'a' });
    act(() => list().refresh());
    rerender({ query: 'an' });
    // The reload makes the refresh's request stale but leaves `isRefreshing` as it was, leaving
    // the spinner to the load that follows.
    act(() => list().reload());
    rerender({ query: 'an', enabled: false });
    await server.requests[0].answer(3);
    // The stale answer was dropped whole, spinner flag included. Only the delayed load, on finding
    // the list disabled, turns the spinner off.
    expect(list().isRefreshing).toBe(true);
    await advance(350);
    expect(list().isRefreshing).toBe(false);
    expect(server.requests).toHaveLength(1);
  });

  it('keeps a row taken off the list off when a next page lands', async () => {
    const server = fakeServer();
    const { list } = await onSecondPage(server);
    // Taken off while page 2 is on its way. The answer is appended to the rows held when it lands,
    // not to a copy from when it was asked for, so `all:1:1` does not come back.
    act(() => list().updateItems((rows) => rows.filter((row) => row.id !== 'all:1:1')));
    await server.requests[1].answer(1);
    expect(list().items.map((row) => row.id)).toEqual(['all:1:0', 'all:1:2', 'all:2:0']);
  });
  it('takes over a first page already asked for, and drops it like its own once a newer start supersedes it', async () => {
    const server = fakeServer();
    const { list, pages } = renderList(server, { query: 'all' });
    // The test makes this request itself and hands over the promise, so a single entry in
    // `asked()` means the hook made none of its own.
    act(() => list().startAnew(server.fetcher('early')(1)));
    expect(server.asked()).toEqual(['early:1']);
    expect(list().isLoadingMore).toBe(true);
    await server.requests[0].answer(3);
    expect(pages()).toEqual(['early:1']);
    // Paging goes on from the page taken over with the list's own query.
    await scrollToEnd(list);
    expect(server.asked()).toEqual(['early:1', 'all:2']);

    // By now 0 is `early:1` and 1 is `all:2`, left open; this start adds 2, `stale:1`, and the
    // load after it adds 3, `all:1`. Answering 3 before 2 has the superseded page arrive last,
    // when it could do the most harm.
    act(() => list().startAnew(server.fetcher('stale')(1)));
    act(() => list().load());
    await server.requests[3].answer(3);
    await server.requests[2].answer(3);
    expect(pages()).toEqual(['all:1']);
  });

  it('draws a first page already in with the start itself, in one render, as a list of its own', async () => {
    const server = fakeServer();
    const renders: { ids: string[]; loading: boolean }[] = [];
    const view = renderHook(() => {
      // Each render is recorded as it happens, since the final state alone could not show a
      // passing empty or loading frame.
      const list = usePagedList<Row>({ fetchPage: server.fetcher('all'), pageSize: 3 });
      renders.push({ ids: list.items.map((row) => row.id), loading: list.isLoadingMore });
      return list;
    });
    act(() => view.result.current.load());
    await server.requests[0].answer(3);
    const { listId } = view.result.current;
    // Forgets the renders of the first load, so that only those caused by `startAnew` are
    // compared.
    renders.length = 0;

    // Rows given as an array land synchronously: dropping the old rows and taking the new ones are
    // two updates inside one `act`, which React draws as one render. Two rows are fewer than the
    // page size of 3, so the end is reached too.
    act(() => view.result.current.startAnew([{ id: 'early:1:0' }, { id: 'early:1:1' }]));
    // Neither the old rows dropped nor a loading state is drawn before the new rows.
    expect(renders).toEqual([{ ids: ['early:1:0', 'early:1:1'], loading: false }]);
    expect(view.result.current).toMatchObject({ listId: listId + 1, hasReachedEnd: true, initialLoadFinished: true });
    expect(server.requests).toHaveLength(1);
  });

  // The last two columns are the pages held right after the start and after the server has had its
  // chance to answer.
  it.each([
    ['online, drops the rows held at once, not shown as the new rows', true, [], ['next:1']],
    ['offline, keeps them: nothing comes to replace them', false, ['all:1'], ['all:1']],
  ])('a fresh start %s', async (_case, enabled, waiting, landed) => {
    const server = fakeServer();
    const view = renderList(server, { query: 'all' });
    act(() => view.list().load());
    await server.requests[0].answer(3);
    view.rerender({ query: 'next', enabled });
    act(() => view.list().startAnew());
    expect(view.pages()).toEqual(waiting);
    // Online the old rows are dropped and the initial load counts as open again; offline both stay
    // as the first load left them.
    expect(view.list().initialLoadFinished).toBe(!enabled);
    // Offline no second request exists, hence the optional call.
    await server.requests[1]?.answer(2);
    expect(view.pages()).toEqual(landed);
  });

  // The number is how far `listId` must move. Only a fresh start moves it, and by one even when
  // its page fails; the other ways of restarting keep the same list.
  it.each<[string, (list: ReturnType<typeof usePagedList<Row>>) => void, 'answer' | 'fail', number]>([
    ['a fresh start that lands', (list) => list.startAnew(), 'answer', 1],
    ['a fresh start that fails', (list) => list.startAnew(), 'fail', 1],
    ['a load', (list) => list.load(), 'answer', 0],
    ['a reload', (list) => list.reload(), 'answer', 0],
    ['a refresh', (list) => list.refresh(), 'answer', 0],
  ])('gives the rows a new list id after %s as often as it draws them afresh', async (_case, start, outcome, change) => {
    const server = fakeServer();
    const { list } = renderList(server, { query: 'all' });
    act(() => list().load());
    await server.requests[0].answer(3);
    const before = list().listId;

    act(() => start(list()));
    // Needed for the reload, which waits; the other starts have made their request already.
    await advance(350);
    await server.requests[1][outcome](3);
    expect(list().listId - before).toBe(change);
    // A next page adds to the same list.
    await scrollToEnd(list);
    // After a failed start the end is marked and no third request exists. Otherwise page 2 lands
    // here, and since the mark of a fresh start was used up by page 1, the id stays put.
    if (server.requests[2]) await server.requests[2].answer(3);
    expect(list().listId - before).toBe(change);
  });
});
