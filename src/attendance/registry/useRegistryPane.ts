import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useDispatch, useStore } from 'react-redux';

import { actions, type AppState, selectAttendant } from '../../core/store';
import { useOpenAttendee } from '../../core/useOpenAttendee';
import type { Attendant } from '../../server/records';
import { useScreenContext } from '../../ui/navigation/ScreenContext';
import type { BottomTabNavigator } from '../../ui/navigation/types';
import { usePaneSelection } from '../../ui/layout/usePaneSelection';

/** The person open beside the registry on a tablet, or the card pushed over the tabs on a phone. */
export function useRegistryPane() {
  const tabs = useNavigation<BottomTabNavigator>();
  const { rootStackNavigator: stack } = useScreenContext();
  const store = useStore<AppState>();
  const dispatch = useDispatch();
  const openStacked = useOpenAttendee(stack);
  const takeStacked = useCallback(() => {
    const state = stack?.getState();
    const top = state?.routes[state.index];
    // Only a card directly over the tabs is the registry's: one opened from a search stands on the search.
    if (!stack || !state || state.index !== 1 || top?.name !== 'AttendeeView' || !top.params) return null;
    stack.goBack();
    return selectAttendant(store.getState(), top.params.attendantType, top.params.attendantId) ?? null;
  }, [stack, store]);
  const isActive = useCallback(() => {
    const state = tabs.getState();
    return state.routes[state.index]?.name === 'Registry';
  }, [tabs]);
  const selection = usePaneSelection({ openStacked, takeStacked, isActive });
  const { open: openSelected } = selection;
  // The card writes its changes back to the person's record in the store, in the pane as pushed.
  const open = useCallback(
    (attendant: Attendant) => {
      dispatch(actions.attendantReceived({ attendant }));
      openSelected(attendant);
    },
    [dispatch, openSelected],
  );
  return { ...selection, open };
}
