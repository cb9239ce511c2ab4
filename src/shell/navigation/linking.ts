import { getStateFromPath as defaultStateFromPath, type LinkingOptions } from '@react-navigation/native';
import type { AttendantType } from '../../server/records';
import type { DrawerParamList } from '../../ui/navigation/types';
import { historyLinked } from './historyLinked';

type State = NonNullable<ReturnType<typeof defaultStateFromPath>>;
type Route = State['routes'][number];

type ScreenPath = {
  path: string;
  parse?: Record<string, (text: string) => unknown>;
  stringify?: Record<string, (value: never) => string>;
  screens?: ScreenPaths;
};
type ScreenPaths = Record<string, string | ScreenPath>;

// A person's type reads as a word of the address: /persons/guest/4.
const personParams = {
  parse: { attendantType: (text: string): AttendantType => (text === 'guest' ? 'Guest' : 'Employee'), attendantId: Number },
  stringify: { attendantType: (type: AttendantType) => type.toLowerCase() },
};

/**
 * The addresses of the screens. Routes carry ids, so an address opens the same record after a reload; the list
 * panes of a tablet put what they have open into their list's address.
 */
export const linkingConfig: { screens: ScreenPaths } = {
  screens: {
    Root: {
      path: '',
      screens: {
        AppNavigator: {
          path: '',
          screens: {
            Home: 'home',
            Registry: { path: 'registry/:attendantType?/:attendantId?', ...personParams },
            Incidents: 'incidents',
            Notes: 'notes',
          },
        },
        AttendeeView: { path: 'persons/:attendantType/:attendantId', ...personParams },
        AttendantSearch: 'search',
        NfcCheckLogSearch: 'history',
        VantorNavigator: { path: 'tasks', screens: { TaskHome: { path: ':taskId?', parse: { taskId: Number } } } },
        TaskView: {
          path: 'task/:taskId',
          parse: { taskId: Number, fromNotification: (text: string) => text === 'true' },
        },
      },
    },
    Settings: 'settings',
    NotTaken: 'not-taken',
  },
};

const objectFrame: Route = { name: 'AppNavigator' };

/**
 * The first screen of the stack each pushed screen stands on, so that its back arrow has somewhere to go: a person's
 * card goes back to the registry, the list of persons.
 */
const STACK_BASE: Record<string, Route> = {
  AttendeeView: { name: 'AppNavigator', state: { routes: [{ name: 'Registry' }] } },
  AttendantSearch: objectFrame,
  NfcCheckLogSearch: objectFrame,
  TaskView: { name: 'VantorNavigator' },
};

const ID_PARAMS = ['attendantId', 'taskId'];

const isId = (value: unknown) => typeof value === 'number' && Number.isInteger(value) && value > 0;

/** Whether every id the route names is one: a typed address may say anything. */
function idsValid(route: Route): boolean {
  const params = (route.params ?? {}) as Record<string, unknown>;
  return ID_PARAMS.every((name) => !(name in params) || isId(params[name]));
}

/** A route whose ids do not read: a pushed screen gives way to its stack's first one, a list drops its pane. */
function soundRoute(route: Route): Route {
  if (idsValid(route)) return route.state ? { ...route, state: soundState(route.state as State) } : route;
  const base = STACK_BASE[route.name];
  return base ?? { ...route, params: undefined };
}

function soundState(state: State): State {
  const routes = state.routes.map(soundRoute);
  const top = routes[routes.length - 1];
  const base = top && STACK_BASE[top.name];
  // An address of a pushed screen names that screen alone; the stack under it starts at its first screen.
  if (base && routes.length === 1) return { ...state, routes: [base, top], index: 1 };
  return { ...state, routes, index: routes.length - 1 };
}

/** The navigation state of an address, with the stacks filled in under the screen it names and its ids checked. */
export function stateFromPath(path: string, options?: Parameters<typeof defaultStateFromPath>[1]): State | undefined {
  const state = defaultStateFromPath(path, options);
  return state ? soundState(state) : undefined;
}

export const appLinking: LinkingOptions<DrawerParamList> = {
  enabled: historyLinked,
  prefixes: [],
  // The drawer's module root holds one of two stacks, which its param list does not say: the paths are typed here.
  config: linkingConfig as LinkingOptions<DrawerParamList>['config'],
  getStateFromPath: stateFromPath,
};
