/*
 * Checks how addresses become navigation state and back, and how the tab router records panes in
 * its history. The first group reads paths with the app's own linkingConfig, flattens the nested
 * result through routesOf and compares it with shapes built by tab and stack. The second group
 * renders nothing: it drives the wrapped router directly and feeds each returned state into the
 * next action.
 */
import { getPathFromState, TabRouter } from '@react-navigation/native';
import { appLinking, linkingConfig, stateFromPath } from './linking';
import { withPaneHistory } from './paneHistory';

/** The routes an address opens, outermost first, each with its params; a stack's routes are listed in order. */
function routesOf(path: string): unknown {
  // Indexes are left out, so these expectations cover names, params and nesting, but not which
  // route has the focus.
  const describe = (state: ReturnType<typeof stateFromPath>): unknown =>
    state?.routes.map((route) => ({
      name: route.name,
      ...(route.params ? { params: route.params } : {}),
      ...(route.state ? { in: describe(route.state as ReturnType<typeof stateFromPath>) } : {}),
    }));
  return describe(stateFromPath(path, linkingConfig));
}

const tab = (name: string, params?: object) => [{ name: 'Root', in: [{ name: 'AppNavigator', in: [{ name, ...(params ? { params } : {}) }] }] }];
const stack = (...routes: object[]) => [{ name: 'Root', in: routes }];

describe('addresses of screens', () => {
  // For /persons/employee/12 the parsers give 'Employee' and the number 12, and the parsed stack
  // holds AttendeeView alone; soundState then puts the registry under it. TaskHome has no entry in
  // STACK_BASE, so /tasks/3 gets nothing under it.
  it.each([
    ['/home', tab('Home')],
    ['/incidents', tab('Incidents')],
    ['/registry', tab('Registry')],
    ['/registry/guest/5', tab('Registry', { attendantType: 'Guest', attendantId: 5 })],
    // A pushed screen's address stands on its stack's first screen, so its back arrow leads somewhere.
    ['/persons/employee/12', stack({ name: 'AppNavigator', in: [{ name: 'Registry' }] }, { name: 'AttendeeView', params: { attendantType: 'Employee', attendantId: 12 } })],
    ['/search', stack({ name: 'AppNavigator' }, { name: 'AttendantSearch' })],
    ['/history', stack({ name: 'AppNavigator' }, { name: 'NfcCheckLogSearch' })],
    ['/task/7?fromNotification=true', stack({ name: 'VantorNavigator' }, { name: 'TaskView', params: { taskId: 7, fromNotification: true } })],
    ['/tasks/3', stack({ name: 'VantorNavigator', in: [{ name: 'TaskHome', params: { taskId: 3 } }] })],
    ['/settings', [{ name: 'Settings' }]],
  ])('%s opens what it names', (path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  // The ids read as NaN, 1.5 and 0, and isId refuses all three. The two pushed screens are
  // replaced by their STACK_BASE route, while Registry has none and stays, losing its
  // attendantType along with the id.
  it.each([
    ['a person card whose id is not a number', '/persons/employee/abc', stack({ name: 'AppNavigator', in: [{ name: 'Registry' }] })],
    ['a task view whose id is not a whole number', '/task/1.5', stack({ name: 'VantorNavigator' })],
    ['a registry pane with an id of zero', '/registry/employee/0', tab('Registry')],
  ])('%s gives way to its list', (_case, path, routes) => {
    expect(routesOf(path)).toEqual(routes);
  });

  it('reads nothing from an address it does not know, so the app opens at its first screen', () => {
    expect(stateFromPath('/nowhere/at/all', linkingConfig)).toBeUndefined();
  });

  it.each(['/registry/employee/12', '/persons/guest/4', '/tasks/3', '/task/7?fromNotification=true', '/settings'])(
    'writes %s back as it was read, so a reload opens the same screen',
    (path) => {
      const state = stateFromPath(path, linkingConfig);
      // The route filled in under a pushed screen must not reach the written path:
      // getPathFromState follows the index, which soundState sets to the top route. The type is
      // lower-cased again by stringify, and fromNotification, which has no place in the pattern,
      // comes back as a query.
      expect(state && getPathFromState(state, appLinking.config)).toBe(path);
    },
  );
});

describe('the tabs with the pane in their history', () => {
  // withPaneHistory returns only getStateForAction, so it is laid over a complete router that
  // supplies the rest. Both routers need the same backBehavior, as one makes the first state and
  // the other advances it.
  const router = { ...TabRouter({ backBehavior: 'fullHistory' }), ...withPaneHistory(TabRouter({ backBehavior: 'fullHistory' })) };
  const options = {
    routeNames: ['Home', 'Registry'],
    routeParamList: { Home: undefined, Registry: undefined },
    routeGetIdList: {},
  };
  const start = router.getInitialState(options);
  const go = (state: typeof start, name: string, params?: object) => {
    const next = router.getStateForAction(state, { type: 'NAVIGATE', payload: { name, params } }, options);
    // A router may answer null or a partial state; the steps below read history and index, which
    // need a full one.
    if (!next || next.stale !== false) throw new Error('no full state');
    return next;
  };
  // The wrapper passes GO_BACK straight through, so the params come back from the history entries
  // it wrote earlier.
  const back = (state: typeof start) => router.getStateForAction(state, { type: 'GO_BACK' }, options) as typeof start;
  const shown = (state: typeof start) => ({ name: state.routes[state.index]?.name, params: state.routes[state.index]?.params });

  it('makes opening a person beside the list a step that Back takes back', () => {
    const list = go(start, 'Registry');
    const opened = go(list, 'Registry', { attendantId: 1 });
    const other = go(opened, 'Registry', { attendantId: 2 });
    // The history grows from Home, Registry to Home, Registry, Registry with 1, Registry with 2,
    // and three steps back walk it down to Home.
    expect(other.history).toHaveLength(list.history.length + 2);
    expect(shown(back(other))).toEqual({ name: 'Registry', params: { attendantId: 1 } });
    expect(shown(back(back(other)))).toEqual({ name: 'Registry', params: undefined });
    expect(shown(back(back(back(other))))).toEqual({ name: 'Home', params: undefined });
  });

  it('leaves a tab switch and a repeated tap on the shown tab as the library makes them', () => {
    const list = go(start, 'Registry');
    // Neither visit carries params, so the wrapper finds them equal and adds no entry.
    expect(go(list, 'Registry').history).toEqual(list.history);
    expect(go(list, 'Home').history).toHaveLength(list.history.length + 1);
  });
});
