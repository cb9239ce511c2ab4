import { useEffect, useRef } from 'react';
import type { NavigationProp, ParamListBase, Route } from '@react-navigation/native';

/**
 * A navigator nested in a screen keeps its state in that screen's route, so drawing it again under a new React key
 * brings the old tabs and pages back. When `key` changes, the route's nested state is dropped, and the navigators
 * inside start again from their first screen; the outer navigator (an open drawer, say) keeps its own state.
 */
export function useRebuiltOnChange(
  key: string,
  navigation: Pick<NavigationProp<ParamListBase>, 'getState' | 'reset'>,
  route: Pick<Route<string>, 'key'>,
): void {
  const builtFor = useRef(key);
  // A passive effect on purpose: the navigators drawn again under the new key write the state they were drawn with
  // back in their own effects, which run before this one; dropping it any earlier would be undone.
  useEffect(() => {
    if (builtFor.current === key) return;
    builtFor.current = key;
    const state = navigation.getState();
    if (!state) return;
    const routes = state.routes.map((each) => (each.key === route.key ? { ...each, state: undefined } : each));
    navigation.reset({ ...state, routes });
  }, [key, navigation, route.key]);
}
