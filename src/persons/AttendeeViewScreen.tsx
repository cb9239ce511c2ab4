import type { AttendanceRouteProps } from '../shell/navigation/types';
import { ReadableColumn } from '../ui/layout/ReadableColumn';
import { AttendantView } from './AttendantView';

export function AttendeeViewScreen({ route }: AttendanceRouteProps<'AttendeeView'>) {
  const { attendant } = route.params;
  // Navigating to the open card with another person changes only the route's parameters: the card starts afresh.
  return (
    <ReadableColumn>
      <AttendantView key={`${attendant.type}-${attendant.id}`} attendant={attendant} />
    </ReadableColumn>
  );
}
