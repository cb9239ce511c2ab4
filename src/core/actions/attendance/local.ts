import type { Attendant, AttendantType } from '../../../server/records';
import type { RosterOperations } from '../../session/roster';

/** What the device itself knows of the selected object's persons, for the screens offline. */
export function attendanceLocalActions(roster: Pick<RosterOperations, 'storedRoster'>) {
  /** The selected object's stored persons of one type, for the registry offline; none while none is stored. */
  async function storedAttendants(type: AttendantType): Promise<Attendant[] | null> {
    const stored = await roster.storedRoster();
    if (!stored) return null;
    return type === 'Guest' ? stored.guests : stored.employees;
  }

  return { storedAttendants };
}

export type AttendanceLocalActions = ReturnType<typeof attendanceLocalActions>;
