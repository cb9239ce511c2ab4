/*
 * Checks the small pieces that surround a list, each rendered on its own with its state passed in
 * as props. Where a piece reacts to a change, the test renders it again with new props, playing
 * the part of the parent. Callbacks are spies, so a test sees what a piece reports and not what a
 * screen would do with it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, FlatList, Text } from 'react-native';

import { crashReporting } from '../platform/crashReporting';
import { setLocale } from '../i18n/translate';
import { Icon } from './Icon';
import { InlineSearchInput } from './InlineSearchInput';
import { LoadingOverlay } from './LoadingOverlay';
import { PullToRefresh } from './PullToRefresh';
import { renderLoadingMoreIndicator } from './renderLoadingMoreIndicator';
import { loadIconFont } from './testUtils';

// The native crash reporter does not load under jest; the Icon test below spies on this one.
jest.mock('../platform/crashReporting', () => jest.requireActual('../platform/crashReporting/index.web'));

beforeAll(() => {
  // The placeholder expected below is the English text.
  setLocale('en');
  return loadIconFont();
});

describe('InlineSearchInput', () => {
  // The input is controlled: typing only reports the text, and the clear button appears once the
  // parent passes the term back.
  it('reports every typed change, and offers a clear button only while a term is typed', () => {
    const changed = jest.fn();
    const { rerender } = render(<InlineSearchInput searchTerm="" onSearchTermChanged={changed} />);
    expect(screen.queryByTestId('inline-search-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('inline-search-input'), 'Jā');
    expect(changed).toHaveBeenLastCalledWith('Jā');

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
  it.each([
    [true, false, 'a turning spinner', true],
    [false, false, 'its space with a stopped spinner', false],
  ])('loading %s, end not reached: %s', (isLoadingMore, hasReachedEnd, _what, animating) => {
    // A plain function and not a component, so its result is wrapped in a fragment to be rendered.
    render(<>{renderLoadingMoreIndicator(isLoadingMore, hasReachedEnd)}</>);
    expect(screen.getByTestId('loading-more')).toBeTruthy();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.animating).toBe(animating);
  });

  it('draws nothing once the end is reached, even while loading', () => {
    // Checked on the returned value, which must be null even though loading is true.
    expect(renderLoadingMoreIndicator(true, true)).toBeNull();
  });
});

describe('LoadingOverlay', () => {
  it('covers the window only while loading', () => {
    const { rerender } = render(<LoadingOverlay isLoading />);
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    // Rendered again in the same tree, so the overlay has to go away and not merely fail to
    // appear.
    rerender(<LoadingOverlay isLoading={false} />);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});

describe('PullToRefresh', () => {
  it('hands its settings to a list and refreshes on request', () => {
    const refresh = jest.fn();
    render(
      <FlatList
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
        refreshControl={<PullToRefresh refreshing={false} onRefresh={refresh} testID="pull" />}
      />,
    );
    // Reads the element's own props and calls the handler directly; no native pull is simulated.
    const control = screen.UNSAFE_getByType(PullToRefresh);
    expect(control.props.refreshing).toBe(false);
    control.props.onRefresh();
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});

describe('Icon', () => {
  it('draws nothing for an unknown name and reports it only once', () => {
    // Set before the first render, so the one expected report is counted.
    const addBreadcrumb = jest.spyOn(crashReporting, 'addBreadcrumb');
    const first = render(<Icon name="noSuchPicture" testID="unknown" />);
    expect(first.toJSON()).toBeNull();
    // A second, separate Icon: the name must be remembered beyond a single mounted component.
    render(<Icon name="noSuchPicture" />);
    // Breadcrumbs on other matters are left out of the count.
    const reports = addBreadcrumb.mock.calls.filter(([crumb]) => crumb.message.includes('noSuchPicture'));
    expect(reports).toHaveLength(1);
    addBreadcrumb.mockRestore();
  });

  it('draws a known picture at the asked size in the accent colour by default', () => {
    render(<Icon name="nfc" size={24} testID="nfc" />);
    // The query skips elements hidden from accessibility unless told otherwise.
    const glyph = screen.getByTestId('nfc', { includeHiddenElements: true });
    expect(glyph).toHaveStyle({ color: '#FD7035', width: 24, height: 24 });
  });
});
