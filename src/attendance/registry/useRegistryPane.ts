import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useMemo } from 'react';
import { useDispatch } from 'react-redux';

import { actions } from '../../core/store';
import type { Attendant } from '../../server/records';
import { attendeeParams } from '../../ui/navigation/attendeeParams';
import { lastStepOpenedPane } from '../../ui/navigation/paneSteps';
import { useScreenContext } from '../../ui/navigation/ScreenContext';
import type { AttendeeParams, BottomTabNavigator, BottomTabParamList } from '../../ui/navigation/types';
import { usePaneSelection } from '../../ui/layout/usePaneSelection';

const personOpen = (params: object | undefined) => (params as BottomTabParamList['Registry'])?.attendantId !== undefined;

/**
 * The person open beside the registry on a tablet, or the card pushed over the tabs on a phone. The pane's person
 * is in the tab's route, so the address names it and the browser's Back closes the pane.
 */
export function useRegistryPane() {
  const tabs = useNavigation<BottomTabNavigator>();
  const { params } = useRoute<RouteProp<BottomTabParamList, 'Registry'>>();
  const { rootStackNavigator: stack } = useScreenContext();
  const dispatch = useDispatch();
  const openStacked = useCallback((person: AttendeeParams) => stack?.navigate('AttendeeView', person), [stack]);
  const takeStacked = useCallback(() => {
    const state = stack?.getState();
    const top = state?.routes[state.index];
    // Only a card directly over the tabs is the registry's: one opened from a search stands on the search.
    if (!stack || !state || state.index !== 1 || top?.name !== 'AttendeeView' || !top.params) return null;
    stack.goBack();
    return top.params as AttendeeParams;
  }, [stack]);
  const isActive = useCallback(() => {
    const state = tabs.getState();
    return state.routes[state.index]?.name === 'Registry';
  }, [tabs]);
  const { attendantId, attendantType } = params ?? {};
  const stored = useMemo(
    () => ({
      selected: attendantId !== undefined && attendantType !== undefined ? { attendantId, attendantType } : null,
      select: (person: AttendeeParams) => tabs.navigate('Registry', person),
      clear: () =>
        lastStepOpenedPane(tabs.getState().history, personOpen)
          ? tabs.goBack()
          : tabs.setParams({ attendantId: undefined, attendantType: undefined }),
    }),
    [attendantId, attendantType, tabs],
  );
  const selection = usePaneSelection({ openStacked, takeStacked, isActive, stored });
  const { open: openSelected } = selection;
  // The card writes its changes back to the person's record in the store, in the pane as pushed.
  const open = useCallback(
    (attendant: Attendant) => {
      dispatch(actions.attendantReceived({ attendant }));
      openSelected(attendeeParams(attendant));
    },
    [dispatch, openSelected],
  );
  return { ...selection, open };
}
