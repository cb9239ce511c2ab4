// Read by the type check only, never run or bundled: every line under a @ts-expect-error must stay a compile
// error, so loosening a param list (back to any route name, or params of any shape) fails the check.
import type { Attendant, Task } from '../../server/records';
import { NavigationService } from './NavigationService';
import type { AttendanceStackNavigator, BottomTabNavigator, DrawerNavigator, TaskStackNavigator } from './types';

declare const attendant: Attendant;
declare const task: Task;

export function routesAreChecked(
  attendance: AttendanceStackNavigator,
  tasks: TaskStackNavigator,
  tabs: BottomTabNavigator,
  drawer: DrawerNavigator,
) {
  attendance.navigate('AttendeeView', { attendantId: attendant.id, attendantType: attendant.type });
  attendance.navigate('AttendantSearch');
  tasks.navigate('TaskView', { taskId: task.id, fromNotification: true });
  tabs.navigate('Incidents');
  drawer.navigate('Settings');

  // @ts-expect-error misspelt route
  attendance.navigate('AttendeView', { attendant });
  // @ts-expect-error the person card needs its person
  attendance.navigate('AttendeeView');
  // @ts-expect-error the person card is given the person's type and id, never the record
  attendance.navigate('AttendeeView', { attendant });
  // @ts-expect-error params of another route
  attendance.navigate('AttendeeView', { task });
  // @ts-expect-error a task route on the attendance stack
  attendance.navigate('TaskView', { task });
  // @ts-expect-error the task view is given its task's id, never the record
  tasks.navigate('TaskView', { task });
  // @ts-expect-error an attendance route on the task stack
  tasks.navigate('AttendeeView', { attendant });
  // @ts-expect-error a tab that does not exist
  tabs.navigate('Settings');
  // @ts-expect-error the drawer has no tabs
  drawer.navigate('Incidents');
}

export function waitingRoutesAreChecked() {
  NavigationService.addRoute({ navigationName: 'bottomTab', routeName: 'Incidents' });
  NavigationService.addRoute({ navigationName: 'root', routeName: 'TaskView', params: { taskId: task.id, fromNotification: true } });
  NavigationService.addRoute({ navigationName: 'root', routeName: 'AttendeeView', params: { attendantId: attendant.id, attendantType: attendant.type } });

  // @ts-expect-error misspelt route
  NavigationService.addRoute({ navigationName: 'bottomTab', routeName: 'Incident' });
  // @ts-expect-error a stack route on the tabs
  NavigationService.addRoute({ navigationName: 'bottomTab', routeName: 'TaskView', params: { task } });
  // @ts-expect-error the task view needs its task
  NavigationService.addRoute({ navigationName: 'root', routeName: 'TaskView' });
  // @ts-expect-error wrong params
  NavigationService.addRoute({ navigationName: 'root', routeName: 'TaskView', params: { attendant } });
  // @ts-expect-error unknown navigator
  NavigationService.addRoute({ navigationName: 'drawer', routeName: 'Settings' });
}
