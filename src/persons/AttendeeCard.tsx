import { useSelector } from 'react-redux';

import { attendantKey, selectAttendant, type AppState } from '../core/store';
import type { AttendeeParams } from '../ui/navigation/types';
import { AttendantView } from './AttendantView';
import { AttendeeLoader } from './AttendeeLoader';

type Props = AttendeeParams & { onClose?: () => void };

/**
 * The card of the person a route names: from the store, or loaded when the device holds no record yet (an address
 * opened after a reload, a tapped message).
 */
export function AttendeeCard({ attendantId, attendantType, onClose }: Props) {
  const attendant = useSelector((state: AppState) => selectAttendant(state, attendantType, attendantId));
  if (!attendant) return <AttendeeLoader attendantId={attendantId} attendantType={attendantType} />;
  // Opened on another person, the card starts afresh.
  return <AttendantView key={attendantKey(attendantType, attendantId)} attendant={attendant} onClose={onClose} />;
}
