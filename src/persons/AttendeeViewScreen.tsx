/*
 * Binds the card to a navigation route; as no onClose is passed, the card's back button returns
 * through the navigator.
 */
import type { AttendanceRouteProps } from '../ui/navigation/types';
import { ReadableColumn } from '../ui/layout/ReadableColumn';
import { AttendeeCard } from './AttendeeCard';

export function AttendeeViewScreen({ route }: AttendanceRouteProps<'AttendeeView'>) {
  const { attendantId, attendantType } = route.params;
  return (
    <ReadableColumn>
      <AttendeeCard attendantId={attendantId} attendantType={attendantType} />
    </ReadableColumn>
  );
}
