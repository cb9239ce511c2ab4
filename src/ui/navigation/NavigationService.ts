import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { currentLayout } from '../layout/useLayout';
import { placeRoute, STACK_FIRST_ROUTES } from './placeRoute';
import type { AttendanceStackParamList, BottomTabParamList, RouteOf, TaskStackParamList } from './types';

/** The routes each registered navigator takes: "root" is the attendance stack or the task stack, by module. */
export type NavigatorRoutes = {
  root: RouteOf<AttendanceStackParamList> | RouteOf<TaskStackParamList>;
  bottomTab: RouteOf<BottomTabParamList>;
};

export type NavigationName = keyof NavigatorRoutes;

export type RouteItem = { [N in NavigationName]: { navigationName: N } & NavigatorRoutes[N] }[NavigationName];

/** What the service needs of a registered navigator. */
export type Navigator = Pick<NavigationProp<ParamListBase>, 'navigate'>;

const navigators = new Map<NavigationName, Navigator>();

/**
 * Lets code that is not a screen (push handling, the check-in result card) move a named navigator, also before that
 * navigator exists: the route then waits for the navigator's registration.
 */
export class NavigationService {
  static routeItem: RouteItem | null = null;

  static setNavigator(name: NavigationName, navigator: Navigator | null): void {
    if (!navigator) {
      navigators.delete(name);
      return;
    }
    navigators.set(name, navigator);
    const pending = NavigationService.routeItem;
    if (pending && pending.navigationName === name) {
      NavigationService.routeItem = null;
      NavigationService.navigate(name, pending);
    }
  }

  /** Ends this navigator's registration only: a rebuilt navigator may already stand under the name. */
  static withdrawNavigator(name: NavigationName, navigator: Navigator): void {
    if (navigators.get(name) === navigator) navigators.delete(name);
  }

  /** Opens the route where the window shows it: a pushed screen on a phone, a list's pane on a tablet. */
  static addRoute(item: RouteItem): void {
    for (const placed of placeRoute(item, currentLayout().isTablet)) {
      if (navigators.has(placed.navigationName)) NavigationService.navigate(placed.navigationName, placed);
      else NavigationService.routeItem = placed;
    }
  }

  static navigate<N extends NavigationName>(name: N, { routeName, params }: NavigatorRoutes[N]): void {
    const navigator = navigators.get(name);
    if (STACK_FIRST_ROUTES.has(routeName)) navigator?.navigate(routeName, params, { pop: true });
    else navigator?.navigate(routeName, params);
  }

  static hasNavigator(name: NavigationName): boolean {
    return navigators.has(name);
  }
}
