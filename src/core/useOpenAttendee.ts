import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { actions } from './store';
import type { Attendant } from '../server/records';
import { attendeeParams } from '../ui/navigation/attendeeParams';
import type { AttendanceStackNavigator } from '../ui/navigation/types';

/** Opens a person's card: the route names the person, and the record at hand is in the store for the card. */
export function useOpenAttendee(navigator: AttendanceStackNavigator | null | undefined) {
  const dispatch = useDispatch();
  return useCallback(
    (attendant: Attendant) => {
      dispatch(actions.attendantReceived({ attendant }));
      navigator?.navigate('AttendeeView', attendeeParams(attendant));
    },
    [dispatch, navigator],
  );
}
