/*
 * Covers placeRoute as a pure function, then the same placement through NavigationService with the
 * window set to tablet size. On a tablet one record can become two routes, first bringing the root
 * stack to its first screen and then opening the pane in a tab, so both the order and the waiting
 * of the second route matter.
 */
import { Dimensions } from 'react-native';

import { NavigationService, type RouteItem } from './NavigationService';
import { placeRoute } from './placeRoute';

const person = { attendantId: 4, attendantType: 'Guest' } as const;
const card: RouteItem = { navigationName: 'root', routeName: 'AttendeeView', params: person };
/**
 * On a tablet only taskId is carried into the nested TaskHome params, so fromNotification is
 * present in the phone result and absent from the tablet one.
 */
const task: RouteItem = { navigationName: 'root', routeName: 'TaskView', params: { taskId: 9, fromNotification: true } };
const incidents: RouteItem = { navigationName: 'bottomTab', routeName: 'Incidents' };
const search: RouteItem = { navigationName: 'root', routeName: 'AttendantSearch' };

describe('where a named record opens', () => {
  it.each([
    ['a person on a phone', card, false, [card]],
    ['a task on a phone', task, false, [task]],
    ['a person on a tablet', card, true, [{ navigationName: 'root', routeName: 'AppNavigator' }, { navigationName: 'bottomTab', routeName: 'Registry', params: person }]],
    ['a task on a tablet', task, true, [{ navigationName: 'root', routeName: 'VantorNavigator', params: { screen: 'TaskHome', params: { taskId: 9 } } }]],
    ['a tab on a tablet', incidents, true, [incidents]],
    ['a screen without a pane on a tablet', search, true, [search]],
  ])('%s', (_case, item, isTablet, placed) => {
    expect(placeRoute(item, isTablet)).toEqual(placed);
  });
});

describe('routes opened on a tablet', () => {
  // addRoute reads the layout at the moment of the call, so the window must be set before a route
  // is added.
  const size = (width: number, height: number) =>
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
  beforeEach(() => size(1024, 1366));
  // Window size, navigators and the waiting route are all shared state; each is put back so that
  // the next test starts with nothing registered.
  afterEach(() => {
    size(750, 1334);
    NavigationService.setNavigator('bottomTab', null);
    NavigationService.setNavigator('root', null);
    NavigationService.routeItem = null;
  });

  it('go back to the stack’s first screen instead of stacking a second one, then open the pane', () => {
    const stack = { navigate: jest.fn() };
    const tabs = { navigate: jest.fn() };
    NavigationService.setNavigator('root', stack);
    NavigationService.setNavigator('bottomTab', tabs);
    NavigationService.addRoute(card);
    // AppNavigator is in STACK_FIRST_ROUTES, which is what adds the pop option; the Registry route
    // below goes out without one.
    expect(stack.navigate).toHaveBeenCalledWith('AppNavigator', undefined, { pop: true });
    expect(tabs.navigate).toHaveBeenCalledWith('Registry', person);
  });

  // The card splits in two: AppNavigator reaches the registered stack at once, while Registry
  // finds no bottomTab and waits in routeItem until setNavigator delivers it.
  it('wait for the tabs when they are being built, and open the pane once they are', () => {
    const stack = { navigate: jest.fn() };
    NavigationService.setNavigator('root', stack);
    NavigationService.addRoute(card);
    const tabs = { navigate: jest.fn() };
    NavigationService.setNavigator('bottomTab', tabs);
    expect(tabs.navigate).toHaveBeenCalledWith('Registry', person);
  });
});
