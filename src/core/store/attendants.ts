import { createEntityAdapter, type EntityState } from '@reduxjs/toolkit';

import type { Attendant, AttendantType, Id } from '../../server/records';

/** Employees and guests are numbered apart: a person is known by both. */
export const attendantKey = (type: AttendantType, id: Id) => `${type}-${id}`;

/** The persons whose cards are open or were opened, one record per person, as the server last gave it. */
export type AttendantsState = EntityState<Attendant, string>;

export const attendantsAdapter = createEntityAdapter<Attendant, string>({
  selectId: (attendant) => attendantKey(attendant.type, attendant.id),
});

export const initialAttendantsState: AttendantsState = attendantsAdapter.getInitialState();

export function selectAttendant(state: { attendants: AttendantsState }, type: AttendantType, id: Id): Attendant | undefined {
  return state.attendants.entities[attendantKey(type, id)];
}
