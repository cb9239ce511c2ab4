import type { Attendant, PendingCheck } from '../../server/records';
import type { RouteItem } from '../../ui/navigation/NavigationService';

export type Direction = PendingCheck['direction'];
export type PromptPerson = Pick<Attendant, 'id' | 'type' | 'first_name' | 'last_name' | 'company_name'>;

/**
 * What the data layer asks of the screens: it decides what is needed, the shell decides how it is shown. Kept this
 * small so the layer runs in tests without any screen.
 */
export type DataShell = {
  /** Offline the device cannot know whether the person is inside: the user says. None when cancelled. */
  askDirection(person: PromptPerson): Promise<Direction | null>;
  /** A tapped message's target, once the data it needs is in the store. */
  openRoute(route: RouteItem): void;
};

/** Until the app shell attaches itself, nothing can be asked: an offline registration is then refused. */
export const unattachedShell: DataShell = {
  askDirection: () => Promise.reject(new Error('No screen is attached to ask for the direction')),
  openRoute: () => undefined,
};
