import type { NavigationAction, ParamListBase, PartialState, Router, TabNavigationState } from '@react-navigation/native';

type TabState = TabNavigationState<ParamListBase>;

const isFull = (state: TabState | PartialState<TabState> | null): state is TabState => state !== null && state.stale === false;

/**
 * The tab router with one more step of history: going to the tab already shown with other parameters (a person
 * opened in the registry's pane) is a step of its own, so Back closes the pane instead of leaving the tab. With the
 * tabs' full history the step remembers the parameters it replaced, and going back restores them.
 */
export function withPaneHistory<Params extends ParamListBase, Action extends NavigationAction>(
  original: Router<TabNavigationState<Params>, Action>,
): Partial<Router<TabNavigationState<Params>, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (action.type !== 'NAVIGATE' || !isFull(next)) return next;
      const before = state.routes[state.index];
      const after = next.routes[next.index];
      if (!before || !after || before.key !== after.key || before.params === after.params) return next;
      if (next.history.length > state.history.length) return next;
      const last = state.history[state.history.length - 1];
      const kept = last?.type === 'route' && last.key === before.key ? [...state.history.slice(0, -1), { ...last, params: before.params }] : state.history;
      return { ...next, history: [...kept, { type: 'route', key: after.key, params: after.params }] };
    },
  };
}
