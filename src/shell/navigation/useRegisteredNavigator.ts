import { useEffect } from 'react';
import { useSelector, useStore } from 'react-redux';
import type { AppState } from '../../core/store/state';
import { NavigationService, type NavigationName, type Navigator } from '../../ui/navigation/NavigationService';

/**
 * Registers a navigator under its name while the screen that holds it is mounted and the store shows what the
 * navigator was built for. A store change that is going to rebuild it withdraws the registration at once, before the
 * old navigator has left the screen: a route added in between waits for the rebuilt navigator instead of going to
 * the old one.
 */
export function useRegisteredNavigator(
  name: NavigationName,
  navigator: Navigator | null,
  builtForKey: (state: AppState) => string,
): void {
  const store = useStore<AppState>();
  const builtFor = useSelector(builtForKey);
  useEffect(() => {
    if (!navigator) return undefined;
    let mounted = true;
    let settled = false;
    let registered = false;
    const follow = () => {
      const current = builtForKey(store.getState()) === builtFor;
      if (current && !registered) NavigationService.setNavigator(name, navigator);
      if (!current && registered) NavigationService.withdrawNavigator(name, navigator);
      registered = current;
    };
    // A new navigator writes its first state in its own effect, which runs after this one of its screen: a waiting
    // route sent to it before then would be overwritten by its first screen.
    queueMicrotask(() => {
      if (!mounted) return;
      settled = true;
      follow();
    });
    const unsubscribe = store.subscribe(() => {
      if (settled) follow();
    });
    return () => {
      mounted = false;
      unsubscribe();
      if (registered) NavigationService.withdrawNavigator(name, navigator);
    };
  }, [name, navigator, builtFor, builtForKey, store]);
}
