/*
 * Checks that a route added at the moment a store change rebuilds the navigators reaches the new
 * tree and not the one being dropped. The real ModuleRoot, stacks and tabs run against the real
 * store, with only the leaf screens mocked. A test sets the store, waits for the first screen,
 * makes the change and reads the resulting label. The last two tests cover what a rebuild keeps
 * and what it resets.
 */
import { Provider } from 'react-redux';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer, type ParamListBase, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { Account } from '../../server/Account';
import { store } from '../../core/store';
import { setLocale } from '../../i18n/translate';
import { NavigationService, type RouteItem } from '../../ui/navigation/NavigationService';
import { ModuleRoot } from './ModuleRoot';

// Each screen names the object it is drawn for, so a screen left over from the old object cannot pass for the new one.
function mockScreen(name: string) {
  // Jest lifts the mock factories above the imports, so this file's imported bindings may not be
  // set when they run; the modules are fetched here instead. The "mock" prefix of the function's
  // name is what lets a lifted factory refer to it.
  const { Text: Label } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useSelector } = jest.requireActual<typeof import('react-redux')>('react-redux');
  return function Screen({ route }: { route?: RouteProp<ParamListBase> }) {
    // Read from the store on each change, so a mounted screen updates its label without being
    // rebuilt.
    const objectId = useSelector((state: { currentAccount?: Account | null }) => state.currentAccount?.constructionObject?.id ?? null);
    const params = route?.params ? ` ${JSON.stringify(route.params)}` : '';
    return <Label>{`${name} of ${String(objectId)}${params}`}</Label>;
  };
}
// Mocked at the single screen files, not at the screens modules the navigators import from, so the
// navigators stay real.
jest.mock('../../attendance/home/HomeScreen', () => ({ HomeScreen: mockScreen('home') }));
jest.mock('../../attendance/registry/RegistryScreen', () => ({ RegistryScreen: mockScreen('registry') }));
jest.mock('../../attendance/incidents/IncidentsScreen', () => ({ IncidentsScreen: mockScreen('incidents') }));
jest.mock('../../notes/NotesScreen', () => ({ NotesScreen: mockScreen('notes') }));
// This view is rendered directly and not as a route, which is why mockScreen accepts a missing
// route.
jest.mock('../../attendance/home/NoConstructionObjectsView', () => ({ NoConstructionObjectsView: mockScreen('no objects') }));
jest.mock('../../attendance/tabs/NotesIconWithBadge', () => ({ NotesIconWithBadge: () => null }));
jest.mock('../../persons/AttendeeViewScreen', () => ({ AttendeeViewScreen: mockScreen('person') }));
jest.mock('../../persons/SearchScreen', () => ({ SearchScreen: mockScreen('search') }));
jest.mock('../../tasks/VantorHome', () => ({ VantorHome: mockScreen('task home') }));
jest.mock('../../tasks/TaskViewScreen', () => ({ TaskViewScreen: mockScreen('task view') }));

/**
 * Takes the drawer's place: ModuleRoot needs a navigation prop, and any parent navigator supplies
 * one. The cast below bridges the differing prop types.
 */
const Host = createNativeStackNavigator();

function App() {
  return (
    <Provider store={store}>
      <NavigationContainer>
        <Host.Navigator screenOptions={{ headerShown: false }}>
          <Host.Screen name="Root" component={ModuleRoot as never} />
        </Host.Navigator>
      </NavigationContainer>
    </Provider>
  );
}

function selectObject(id: number | null) {
  // A new account object is made on each call, so selecting the same id again still changes the
  // reference in the store.
  const currentAccount = { tenant: 'a', constructionObject: id === null ? null : { id } } as Account;
  store.dispatch({ type: 'updateCurrentAccount', payload: { currentAccount } });
}

/**
 * The navigationName values match those the navigators register under: 'bottomTab' in BottomTabs
 * and 'root' in the module's stack.
 */
const incidents: RouteItem = { navigationName: 'bottomTab', routeName: 'Incidents' };
const taskView: RouteItem = { navigationName: 'root', routeName: 'TaskView', params: { taskId: 42 } };

beforeAll(() => setLocale('en'));

// The store and NavigationService are shared by the whole file, so a leftover route, module or
// object would otherwise leak into the next test.
beforeEach(() => {
  NavigationService.routeItem = null;
  store.dispatch({ type: 'moduleUpdated', payload: { activeModule: 'ornix' } });
  store.dispatch({ type: 'localeUpdated', payload: { locale: 'en' } });
  selectObject(1);
});

type Case = { change: string; from: number | null; act: () => void; route: RouteItem; shown: string };

/**
 * In the second case no tabs exist when the route is added, as the notice stands in their place,
 * so the route has to wait for them.
 */
const cases: Case[] = [
  { change: 'another object', from: 1, act: () => selectObject(2), route: incidents, shown: 'incidents of 2' },
  { change: 'the first object, none selected before', from: null, act: () => selectObject(2), route: incidents, shown: 'incidents of 2' },
  {
    change: 'another object and straight back',
    from: 1,
    // Both dispatches happen before React draws, so the selected id ends where it began, and the
    // route must still arrive.
    act: () => [2, 1].forEach(selectObject),
    route: incidents,
    shown: 'incidents of 1',
  },
  {
    change: 'another language',
    from: 1,
    // The object stays 1, so the label alone cannot show the rebuild; what counts is that the
    // route survives it.
    act: () => store.dispatch({ type: 'localeUpdated', payload: { locale: 'lv' } }),
    route: incidents,
    shown: 'incidents of 1',
  },
  {
    change: 'the task module',
    from: 1,
    // The attendance stack has no TaskView, so a route given to the old 'root' navigator could not
    // open it.
    act: () => store.dispatch({ type: 'moduleUpdated', payload: { activeModule: 'vantor' } }),
    route: taskView,
    shown: 'task view of 1 {"taskId":42}',
  },
];

describe('a route for navigators that a store change rebuilds', () => {
  it.each(cases)('added right after the change to $change lands in the rebuilt tree', async ({ from, act: change, route, shown }) => {
    selectObject(from);
    render(<App />);
    // Waits for the first tree to settle, so that old navigators exist when the change comes; with
    // no object this is 'no objects of null'.
    await screen.findByText(`${from === null ? 'no objects' : 'home'} of ${String(from)}`);

    // Both before React has drawn anything of the change: the old navigators are still on screen.
    act(() => {
      change();
      NavigationService.addRoute(route);
    });

    expect(await screen.findByText(shown)).toBeVisible();
    // A cleared item shows that the route was used up and will not be opened again by a later
    // rebuild.
    expect(NavigationService.routeItem).toBeNull();
  });

  it('the task view stays open when the object changes behind the task module', async () => {
    render(<App />);
    await screen.findByText('home of 1');
    act(() => store.dispatch({ type: 'moduleUpdated', payload: { activeModule: 'vantor' } }));
    await screen.findByText('task home of 1');
    act(() => NavigationService.addRoute(taskView));
    await screen.findByText('task view of 1 {"taskId":42}');

    // The label moves from 1 to 2 while taskId 42 stays, so the screen followed the store and its
    // stack was not restarted.
    act(() => selectObject(2));
    expect(await screen.findByText('task view of 2 {"taskId":42}')).toBeVisible();
  });

  // The incidents route is delivered before the object changes, so nothing is waiting when the new
  // tabs mount and they open on Home.
  it('a rebuild with no route waiting starts again at the first tab', async () => {
    render(<App />);
    await screen.findByText('home of 1');
    act(() => NavigationService.addRoute(incidents));
    expect(await screen.findByText('incidents of 1')).toBeVisible();

    act(() => selectObject(2));
    expect(await screen.findByText('home of 2')).toBeVisible();
    expect(screen.queryByText(/incidents of/)).toBeNull();
  });
});
