import { useEffect, useState } from 'react';

import { attendanceLocal } from '../../core/actions/attendance';
import { eventBus } from '../../core/eventBus';
import { Logger } from '../../server/Logger';
import type { Attendant, AttendantType } from '../../server/records';

/**
 * The selected object's stored persons of one type while `active` (offline), read again whenever the stored roster
 * changes: after a restart offline the registry still lists everyone, with the states last known.
 */
export function useStoredAttendants(type: AttendantType, active: boolean): Attendant[] | null {
  const [stored, setStored] = useState<Attendant[] | null>(null);
  useEffect(() => {
    if (!active) return;
    let current = true;
    const read = () => {
      attendanceLocal.storedAttendants(type).then((persons) => {
        if (current) setStored(persons);
      }, (error: unknown) => Logger.error(error));
    };
    read();
    const stop = eventBus.on('rosterChanged', read);
    return () => {
      current = false;
      stop();
    };
  }, [type, active]);
  return active ? stored : null;
}
