import { useEffect, useState } from 'react';

/**
 * Whether the navigators nested in a screen may be drawn, when they must start again from their first screen each
 * time `key` changes. A nested navigator keeps its state in the screen's route until it unmounts; drawn under a new
 * React key in the same pass that removes the old one, it would be built from the old state and bring the old tabs
 * and pages back. So after a change nothing is drawn for one pass: the old navigators unmount and take their state
 * with them, and the new ones are built once, fresh, so that a route sent to them as they register stays applied.
 * The outer navigator (an open drawer, say) keeps its own state.
 */
export function useRebuiltOnChange(key: string): boolean {
  const [builtFor, setBuiltFor] = useState(key);
  useEffect(() => {
    // The second pass is the point: the pass without the navigators has to be committed first.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (builtFor !== key) setBuiltFor(key);
  }, [builtFor, key]);
  return builtFor === key;
}
