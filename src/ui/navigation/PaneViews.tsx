import { type ComponentType, createContext, useContext } from 'react';

import type { AttendeeParams } from './types';

export type PersonCardProps = AttendeeParams & { onClose: () => void };

/**
 * What a list's pane shows on a tablet, handed in by the navigation, which knows every feature: the registry draws
 * the person card beside its list without the attendance feature importing the persons one.
 */
export type PaneViewsValue = { PersonCard: ComponentType<PersonCardProps> | null };

export const PaneViews = createContext<PaneViewsValue>({ PersonCard: null });

export function usePaneViews(): PaneViewsValue {
  return useContext(PaneViews);
}
