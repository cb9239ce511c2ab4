/*
 * Reduces a whole attendant record to the id and type the person card's route takes.
 */
import type { Attendant } from '../../server/records';
import type { AttendanceStackParamList } from './types';

export const attendeeParams = (attendant: Attendant): AttendanceStackParamList['AttendeeView'] => ({
  attendantId: attendant.id,
  attendantType: attendant.type,
});
