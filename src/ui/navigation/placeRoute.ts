import type { RouteItem } from './NavigationService';

/**
 * Where a record named by code that is not a screen (a tapped message, the check-in result card, a search) opens.
 * A phone pushes its screen; a tablet shows it in the pane beside its list: a task beside the task list, a person
 * beside the registry, whose tab is then shown.
 */
export function placeRoute(item: RouteItem, isTablet: boolean): RouteItem[] {
  if (!isTablet || item.navigationName !== 'root') return [item];
  if (item.routeName === 'TaskView') {
    const params = { screen: 'TaskHome' as const, params: { taskId: item.params.taskId } };
    return [{ navigationName: 'root', routeName: 'VantorNavigator', params }];
  }
  if (item.routeName === 'AttendeeView') {
    return [
      { navigationName: 'root', routeName: 'AppNavigator' },
      { navigationName: 'bottomTab', routeName: 'Registry', params: item.params },
    ];
  }
  return [item];
}

/** The first screens of the stacks: going to one goes back to it, never stacks a second frame over the first. */
export const STACK_FIRST_ROUTES: ReadonlySet<string> = new Set(['AppNavigator', 'VantorNavigator']);
