/*
 * Takes the person from the route parameters and hands it to AttendantView.
 */
import type { AttendanceRouteProps } from '../shell/navigation/types';
import { AttendantView } from './AttendantView';

export function AttendeeViewScreen({ route }: AttendanceRouteProps<'AttendeeView'>) {
  return <AttendantView attendant={route.params.attendant} />;
}
