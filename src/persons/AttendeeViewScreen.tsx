import { useSelector } from 'react-redux';

import { attendantKey, selectAttendant, type AppState } from '../core/store';
import type { AttendanceRouteProps } from '../ui/navigation/types';
import { ReadableColumn } from '../ui/layout/ReadableColumn';
import { AttendantView } from './AttendantView';
import { AttendeeLoader } from './AttendeeLoader';

export function AttendeeViewScreen({ route }: AttendanceRouteProps<'AttendeeView'>) {
  const { attendantId, attendantType } = route.params;
  const attendant = useSelector((state: AppState) => selectAttendant(state, attendantType, attendantId));
  if (!attendant) return <AttendeeLoader attendantId={attendantId} attendantType={attendantType} />;
  // Navigating to the open card with another person changes only the route's parameters: the card starts afresh.
  return (
    <ReadableColumn>
      <AttendantView key={attendantKey(attendantType, attendantId)} attendant={attendant} />
    </ReadableColumn>
  );
}
