import type { ReactNode } from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { SPINNER_DELAY_MS, useDelayedFlag } from './useDelayedFlag';

type Props = ActivityIndicatorProps & {
  /** Drawn in the spinner's place until the delay has passed (space kept for it, say). */
  placeholder?: ReactNode;
  delay?: number;
};

/** A spinner for a wait that is usually short: mounted with the wait, it turns only once the wait has lasted. */
export function DelayedSpinner({ placeholder = null, delay = SPINNER_DELAY_MS, ...spinner }: Props) {
  const shown = useDelayedFlag(true, delay);
  return shown ? <ActivityIndicator {...spinner} /> : placeholder;
}
