/*
 * Renders the small pieces that surround a list and checks what they draw and report, with the
 * jest-native matchers and the element tree as the only evidence. The two `jest.mock` calls are
 * hoisted above the imports, so the modules under test load against the replacements. The spinner
 * tests step fake timers through the spinner delay, while the pull-to-refresh tests settle a
 * promise by hand to decide when a refresh ends. English texts and icons are prepared once before
 * the first test, as some expectations read them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text } from 'react-native';

import { crashReporting } from '../../platform/crashReporting';
import { colors } from '../colors';
import { Icon } from '../Icon';
import { InlineSearchInput } from '../search/InlineSearchInput';
import { LoadingOverlay } from '../LoadingOverlay';
import { SPINNER_DELAY_MS } from '../useDelayedFlag';
import { PullToRefresh } from './PullToRefresh';
import { renderLoadingMoreIndicator, SMALL_SPINNER_SIZE } from './renderLoadingMoreIndicator';
import { loadListComponents, prepareEnglishWithIcons } from '../testUtils';

// The `crashReporting` imported above is therefore the web implementation too, and the breadcrumb
// spy in the Icon tests is set on that same object.
jest.mock('../../platform/crashReporting', () => jest.requireActual('../../platform/crashReporting/index.web'));
// The preset's stand-in for the native control draws it without any of its settings; the real one is tested here.
jest.mock('react-native/Libraries/Components/RefreshControl/RefreshControl', () =>
  jest.requireActual('react-native/Libraries/Components/RefreshControl/RefreshControl'),
);

loadListComponents();

beforeAll(prepareEnglishWithIcons);

describe('InlineSearchInput', () => {
  it('reports every typed change, and offers a clear button only while a term is typed', () => {
    const changed = jest.fn();
    const { rerender } = render(<InlineSearchInput searchTerm="" onSearchTermChanged={changed} />);
    expect(screen.queryByTestId('inline-search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('inline-search-input'), 'Jā');
    expect(changed).toHaveBeenLastCalledWith('Jā');

    // Typing only reports the term; the parent owns it. This render plays the parent handing the
    // typed term back, without which the clear button would have no reason to appear.
    rerender(<InlineSearchInput searchTerm="Jā" onSearchTermChanged={changed} />);
    fireEvent.press(screen.getByTestId('inline-search-clear'));
    expect(changed).toHaveBeenLastCalledWith('');
  });

  it('types without corrections and shows the shared placeholder', () => {
    render(<InlineSearchInput searchTerm="" onSearchTermChanged={jest.fn()} />);
    const input = screen.getByTestId('inline-search-input');
    expect(input.props).toMatchObject({ autoCorrect: false, spellCheck: false, autoComplete: 'off', placeholder: 'Search...' });
  });
});

describe('renderLoadingMoreIndicator', () => {
  // Installed before each render, because a timer started under the real clock could not be
  // stepped by `advanceTimersByTime`.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a turning spinner once the next page has been loading for the spinner delay, its space kept before', () => {
    // The function returns an element or null rather than being a component, so a fragment gives
    // `render` something to mount.
    render(<>{renderLoadingMoreIndicator(true, false)}</>);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(screen.getByTestId('loading-more.idle')).toBeOnTheScreen();
    // Wrapped in `act` so that the state change made by the timer is drawn before the next
    // expectation.
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS));
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).not.toBe(false);
    expect(screen.queryByTestId('loading-more.idle')).toBeNull();
  });

  it('never shows the spinner for a page that comes within the delay', () => {
    const { rerender } = render(<>{renderLoadingMoreIndicator(true, false)}</>);
    // One millisecond short of the delay. The long advance after the page has come would fire a
    // timer left running, so a spinner that merely appeared late would be caught as well.
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS - 1));
    rerender(<>{renderLoadingMoreIndicator(false, false)}</>);
    act(() => jest.advanceTimersByTime(SPINNER_DELAY_MS * 10));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('keeps the space of the spinner between pages, with no spinner in it', () => {
    render(<>{renderLoadingMoreIndicator(false, false)}</>);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('loading-more.idle').props.style)).toMatchObject({ height: SMALL_SPINNER_SIZE });
  });

  it('draws nothing once the end is reached, even while loading', () => {
    // Called without rendering: the end is checked before the loading flag, so `(true, true)`
    // gives null and even the reserved space goes.
    expect(renderLoadingMoreIndicator(true, true)).toBeNull();
  });
});

describe('LoadingOverlay', () => {
  it('covers the window only while loading', () => {
    const { rerender } = render(<LoadingOverlay isLoading />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    rerender(<LoadingOverlay isLoading={false} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('PullToRefresh', () => {
  /** A list that refreshes as the screens do: the spinner turns from the pull until the refresh has ended. */
  function RefreshingList({ enabled, refresh }: { enabled: boolean; refresh: () => Promise<void> }) {
    const [refreshing, setRefreshing] = useState(false);
    const onRefresh = () => {
      // Set before `refresh` runs, so the control is told it is refreshing in the same update as
      // the pull. `finally` turns it off whether the promise resolves or rejects.
      setRefreshing(true);
      void refresh().finally(() => setRefreshing(false));
    };
    return (
      <FlatList
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshControl={<PullToRefresh enabled={enabled} refreshing={refreshing} onRefresh={onRefresh} testID="pull" />}
      />
    );
  }

  // The `testID` reaches the native control through the props that `PullToRefresh` spreads, and
  // the event runs whichever `onRefresh` it chose for the current `enabled`.
  const pull = () => act(() => fireEvent(screen.getByTestId('pull'), 'refresh'));
  const spinnerTurning = () => screen.getByTestId('pull').props.refreshing as boolean;

  it('refreshes when pulled and keeps the spinner turning until the refresh has ended', async () => {
    // A placeholder until the pull: the promise executor runs as soon as `refresh` is called and
    // puts the real resolver here, so `finish` has to be called after `pull`.
    let finish: () => void = () => undefined;
    const refresh = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<RefreshingList enabled refresh={refresh} />);
    expect(spinnerTurning()).toBe(false);
    pull();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(spinnerTurning()).toBe(true);
    // The async form of `act` also waits for the promise callbacks, among them the `finally` that
    // stops the spinner.
    await act(async () => finish());
    expect(spinnerTurning()).toBe(false);
  });

  it('ignores a pull while disabled', () => {
    const refresh = jest.fn(async () => undefined);
    render(<RefreshingList enabled={false} refresh={refresh} />);
    pull();
    expect(refresh).not.toHaveBeenCalled();
    // `refreshing` is set only inside the list's own `onRefresh`, so a spinner at rest confirms
    // that the handler was never reached.
    expect(spinnerTurning()).toBe(false);
  });
});

describe('Icon', () => {
  it('draws nothing for an unknown name and reports it only once', () => {
    // Set before the first render, as the report comes while the icon is drawn. The spy still
    // calls the real method and only records it.
    const addBreadcrumb = jest.spyOn(crashReporting, 'addBreadcrumb');
    const first = render(<Icon name="noSuchPicture" testID="unknown" />);
    expect(first.toJSON()).toBeNull();
    render(<Icon name="noSuchPicture" />);
    // Filtered by the name, so other breadcrumbs do not count. Two separate mounts of the same
    // unknown name must leave one report between them.
    const reports = addBreadcrumb.mock.calls.filter(([crumb]) => crumb.message.includes('noSuchPicture'));
    expect(reports).toHaveLength(1);
    addBreadcrumb.mockRestore();
  });

  it('draws a known picture at the asked size in the accent colour by default', () => {
    render(<Icon name="nfc" size={24} testID="nfc" />);
    // The default query can skip elements hidden from accessibility; this option makes it match
    // them too.
    const glyph = screen.getByTestId('nfc', { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ color: colors.mainAccent, width: 24, height: 24 });
  });
});
