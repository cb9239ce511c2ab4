import { useImperativeHandle, useState, type Ref } from 'react';

import { LoadingOverlay } from '../ui/LoadingOverlay';

export type MenuLoadingSwitch = { show: (shown: boolean) => void };

/**
 * The menu's loading layer, with a state of its own: switching it on with a pick redraws this layer alone, not the
 * menu with its search, its list and every row.
 */
export function MenuLoadingOverlay({ ref }: { ref: Ref<MenuLoadingSwitch> }) {
  const [isLoading, setLoading] = useState(false);
  useImperativeHandle(ref, () => ({ show: setLoading }), []);
  return <LoadingOverlay isLoading={isLoading} />;
}
