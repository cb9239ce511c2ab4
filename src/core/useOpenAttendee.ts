import { useCallback } from 'react';
import { useDispatch } from 'react-redux';

import { actions } from './store';
import type { Attendant } from '../server/records';
import { useLayout } from '../ui/layout/useLayout';
import { attendeeParams } from '../ui/navigation/attendeeParams';
import { NavigationService } from '../ui/navigation/NavigationService';
import type { AttendanceStackNavigator } from '../ui/navigation/types';

/**
 * Opens a person's card: the route names the person, and the record at hand is in the store for the card. A phone
 * pushes the card; a tablet opens it beside the registry, as a tapped message would.
 */
export function useOpenAttendee(navigator: AttendanceStackNavigator | null | undefined) {
  const dispatch = useDispatch();
  const { isTablet } = useLayout();
  return useCallback(
    (attendant: Attendant) => {
      dispatch(actions.attendantReceived({ attendant }));
      if (isTablet) NavigationService.addRoute({ navigationName: 'root', routeName: 'AttendeeView', params: attendeeParams(attendant) });
      else navigator?.navigate('AttendeeView', attendeeParams(attendant));
    },
    [dispatch, navigator, isTablet],
  );
}
