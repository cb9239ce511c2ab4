/*
 * Drives NavigationService with fake navigators that only record their navigate calls. A route is
 * either passed on at once or held in the single routeItem slot until a navigator registers under
 * its name. The expectations are those of a phone layout, where placeRoute returns each route
 * unchanged.
 */
import type { Attendant, Task } from '../../server/records';
import { NavigationService } from './NavigationService';

const navigator = () => ({ navigate: jest.fn() });
const attendant: Attendant = { id: 1, type: 'Employee', first_name: 'Anna', last_name: 'Ozola' };
const task: Task = { id: 2, title: 'Pour the slab', state: { value: 'new', label: 'New' } };

// The navigator map and routeItem are module-wide and outlive a test. Registering null only
// deletes the entry and never applies a waiting route, so the slot has to be cleared separately.
afterEach(() => {
  NavigationService.setNavigator('bottomTab', null);
  NavigationService.setNavigator('root', null);
  NavigationService.routeItem = null;
});

describe('NavigationService', () => {
  it('keeps a route for a navigator that does not exist yet and applies it on registration', () => {
    NavigationService.addRoute({ navigationName: 'bottomTab', routeName: 'Incidents' });
    const tabs = navigator();
    NavigationService.setNavigator('bottomTab', tabs);
    // Incidents is not one of STACK_FIRST_ROUTES, so navigate gets two arguments and no pop
    // option; the params left out arrive as undefined.
    expect(tabs.navigate).toHaveBeenCalledWith('Incidents', undefined);
    // The slot is emptied before navigating, so a later registration under the same name does not
    // replay the route.
    expect(NavigationService.routeItem).toBeNull();
  });

  // There is one slot, not a queue: the second addRoute overwrites AttendeeView with TaskView
  // before the stack registers.
  it('applies only the last of two early routes', () => {
    NavigationService.addRoute({ navigationName: 'root', routeName: 'AttendeeView', params: { attendantId: attendant.id, attendantType: attendant.type } });
    NavigationService.addRoute({ navigationName: 'root', routeName: 'TaskView', params: { taskId: task.id } });
    const stack = navigator();
    NavigationService.setNavigator('root', stack);
    expect(stack.navigate).toHaveBeenCalledTimes(1);
    expect(stack.navigate).toHaveBeenCalledWith('TaskView', { taskId: task.id });
  });

  // Registration compares the waiting route's navigationName with the name being registered, so a
  // root stack leaves a bottomTab route in the slot.
  it('leaves a route for another navigator waiting', () => {
    NavigationService.addRoute({ navigationName: 'bottomTab', routeName: 'Incidents' });
    const stack = navigator();
    NavigationService.setNavigator('root', stack);
    expect(stack.navigate).not.toHaveBeenCalled();
    expect(NavigationService.routeItem?.routeName).toBe('Incidents');
  });

  it('navigates at once when the navigator is there, and not after it went away', () => {
    const stack = navigator();
    NavigationService.setNavigator('root', stack);
    NavigationService.addRoute({ navigationName: 'root', routeName: 'TaskView', params: { taskId: task.id } });
    expect(stack.navigate).toHaveBeenCalledWith('TaskView', { taskId: task.id });
    // Once the entry is deleted, the next route falls back to waiting; the call count stays at 1
    // because the old stack is no longer reached.
    NavigationService.setNavigator('root', null);
    NavigationService.addRoute({ navigationName: 'root', routeName: 'AttendeeView', params: { attendantId: attendant.id, attendantType: attendant.type } });
    expect(stack.navigate).toHaveBeenCalledTimes(1);
    expect(NavigationService.routeItem?.routeName).toBe('AttendeeView');
  });

  // Withdrawal compares identity, not just the name. A cleanup of the old navigator that runs
  // after the rebuilt one has registered must not remove the newcomer.
  it('withdraws a navigator only while it is still the one registered under the name', () => {
    const old = navigator();
    const rebuilt = navigator();
    NavigationService.setNavigator('bottomTab', old);
    NavigationService.setNavigator('bottomTab', rebuilt);
    NavigationService.withdrawNavigator('bottomTab', old);
    NavigationService.addRoute({ navigationName: 'bottomTab', routeName: 'Incidents' });
    expect(rebuilt.navigate).toHaveBeenCalledWith('Incidents', undefined);

    // Now the same object is registered, so the withdrawal takes effect and Notes waits in the
    // slot.
    NavigationService.withdrawNavigator('bottomTab', rebuilt);
    NavigationService.addRoute({ navigationName: 'bottomTab', routeName: 'Notes' });
    expect(rebuilt.navigate).toHaveBeenCalledTimes(1);
    expect(NavigationService.routeItem?.routeName).toBe('Notes');
  });
});
