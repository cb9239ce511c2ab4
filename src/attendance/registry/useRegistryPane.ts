import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { Attendant } from '../../server/records';
import { useScreenContext } from '../../shell/navigation/ScreenContext';
import type { BottomTabNavigator } from '../../shell/navigation/types';
import { usePaneSelection } from '../../ui/layout/usePaneSelection';

/** The person open beside the registry on a tablet, or the card pushed over the tabs on a phone. */
export function useRegistryPane() {
  const tabs = useNavigation<BottomTabNavigator>();
  const { rootStackNavigator: stack } = useScreenContext();
  const openStacked = useCallback((attendant: Attendant) => stack?.navigate('AttendeeView', { attendant }), [stack]);
  const takeStacked = useCallback(() => {
    const state = stack?.getState();
    const top = state?.routes[state.index];
    // Only a card directly over the tabs is the registry's: one opened from a search stands on the search.
    if (!stack || !state || state.index !== 1 || top?.name !== 'AttendeeView' || !top.params) return null;
    stack.goBack();
    return top.params.attendant;
  }, [stack]);
  const isActive = useCallback(() => {
    const state = tabs.getState();
    return state.routes[state.index]?.name === 'Registry';
  }, [tabs]);
  return usePaneSelection({ openStacked, takeStacked, isActive });
}
