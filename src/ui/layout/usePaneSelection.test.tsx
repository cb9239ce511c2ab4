/*
 * Tests how an opened item moves between a tablet's pane and a phone's stack as the window changes
 * size. The window is resized for real through Dimensions, while the stack is a plain object
 * holding one item. The first group pins the width threshold, the second lets the hook keep its
 * own selection, and the last keeps the selection in an outside object like a route. Each setup
 * sizes the window before rendering, because the hook also acts on the layout it is mounted with.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { layoutFor, tabletMinWidth } from './useLayout';
import { usePaneSelection } from './usePaneSelection';

type Item = { id: number };

/**
 * Wrapped in act so that the hook has rendered again and its layout effect has run before the next
 * line checks the result.
 */
function resize(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
  });
}

const phone = [390, 844] as const;
const tablet = [1024, 1366] as const;

/** The hook over a stand-in stack that holds at most one pushed item. */
function setup(size: readonly [number, number], active = true) {
  resize(...size);
  const stack: { pushed: Item | null } = { pushed: null };
  const openStacked = jest.fn((item: Item) => {
    stack.pushed = item;
  });
  // Taking empties the stack as well as returning the item, as closing the pushed screen would.
  const takeStacked = jest.fn(() => {
    const item = stack.pushed;
    stack.pushed = null;
    return item;
  });
  const view = renderHook(() => usePaneSelection({ openStacked, takeStacked, isActive: () => active }));
  return { stack, openStacked, takeStacked, view };
}

afterAll(() => resize(750, 1334));

describe('the layout threshold', () => {
  // The threshold itself counts as a tablet: 767 is a phone, 768 is not.
  it.each([
    [767, false],
    [tabletMinWidth, true],
    [1366, true],
  ])('a window %i wide is a tablet: %s', (width, isTablet) => {
    expect(layoutFor(width, 800).isTablet).toBe(isTablet);
  });
});

describe('usePaneSelection', () => {
  it.each([
    ['tablet', tablet, { id: 7 }, null],
    ['phone', phone, null, { id: 7 }],
  ] as const)('on a %s an opened item goes to the pane or the stack', (_name, size, inPane, pushed) => {
    const { stack, view } = setup(size);
    act(() => view.result.current.open({ id: 7 }));
    expect(view.result.current.selected).toEqual(inPane);
    expect(stack.pushed).toEqual(pushed);
  });

  it('keeps the open item open from tablet to phone and back', () => {
    const { stack, view } = setup(tablet);
    act(() => view.result.current.open({ id: 3 }));
    // Shrinking clears the pane and pushes the item; growing again takes it off the stack and
    // selects it, so it is never held in both places.
    resize(...phone);
    expect(view.result.current.selected).toBeNull();
    expect(stack.pushed).toEqual({ id: 3 });
    resize(...tablet);
    expect(view.result.current.selected).toEqual({ id: 3 });
    expect(stack.pushed).toBeNull();
  });

  it('takes a card opened on a phone into the pane when the window grows', () => {
    const { stack, view } = setup(phone);
    act(() => view.result.current.open({ id: 5 }));
    resize(...tablet);
    expect(view.result.current.selected).toEqual({ id: 5 });
    expect(stack.pushed).toBeNull();
  });

  it('leaves the stack alone while its list is a tab in the background', () => {
    // An inactive list can still open an item in its pane, but a switch of layout then neither
    // clears the selection nor touches the stack. On the phone the hook merely reports null, while
    // item 9 stays kept underneath.
    const { stack, openStacked, takeStacked, view } = setup(tablet, false);
    act(() => view.result.current.open({ id: 9 }));
    resize(...phone);
    expect(openStacked).not.toHaveBeenCalled();
    // Stands for a screen that belongs to another list; taking it would replace item 9 in this
    // pane.
    stack.pushed = { id: 1 };
    resize(...tablet);
    expect(takeStacked).not.toHaveBeenCalled();
    // What it had open comes back with the tablet's pane.
    expect(view.result.current.selected).toEqual({ id: 9 });
  });

  it('closes the pane on the card’s own back', () => {
    const { view } = setup(tablet);
    act(() => view.result.current.open({ id: 2 }));
    act(() => view.result.current.close());
    resize(...phone);
    expect(view.result.current.selected).toBeNull();
  });
});

describe('usePaneSelection over a selection kept outside it', () => {
  /** The list's route as the keeper of the selection: a value that only the hook's calls change. */
  function setupStored(size: readonly [number, number], initially: Item | null) {
    resize(...size);
    // Changing this object causes no render, unlike the hook's own state, so the new selection
    // shows only after the next one.
    const route = { selected: initially };
    const stack: { pushed: Item | null } = { pushed: null };
    const view = renderHook(() =>
      usePaneSelection<Item>({
        openStacked: (item) => {
          stack.pushed = item;
        },
        takeStacked: () => {
          const item = stack.pushed;
          stack.pushed = null;
          return item;
        },
        isActive: () => true,
        stored: {
          selected: route.selected,
          select: (item) => {
            route.selected = item;
          },
          clear: () => {
            route.selected = null;
          },
        },
      }),
    );
    return { route, stack, view };
  }

  it('opens, closes and moves the item through the keeper', () => {
    const { route, stack, view } = setupStored(tablet, null);
    act(() => view.result.current.open({ id: 4 }));
    expect(route.selected).toEqual({ id: 4 });
    // Without this render the hook would still return the null it read before the item was opened.
    view.rerender({});
    expect(view.result.current.selected).toEqual({ id: 4 });

    // The resize renders the hook again by itself, and that render refreshes the selection and
    // callbacks the effect reads.
    resize(...phone);
    expect(route.selected).toBeNull();
    expect(stack.pushed).toEqual({ id: 4 });
    resize(...tablet);
    expect(route.selected).toEqual({ id: 4 });
    act(() => view.result.current.close());
    expect(route.selected).toBeNull();
  });

  it('pushes on a phone the item a tablet’s address had open', () => {
    const { route, stack, view } = setupStored(phone, { id: 8 });
    // No resize is needed: the effect also runs on mount, finds a selection on a phone, clears the
    // route and pushes item 8.
    expect(stack.pushed).toEqual({ id: 8 });
    expect(route.selected).toBeNull();
    expect(view.result.current.selected).toBeNull();
  });
});
