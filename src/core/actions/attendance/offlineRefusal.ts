import { t } from '../../../i18n/translate';
import { DUPLICATE_CHECK_SECONDS } from '../../../server/offlinePerformer';
import type { Attendant } from '../../../server/records';
import type { Direction } from '../../session/DataShell';
import { ShownError } from '../../session/ShownError';

type Named = Pick<Attendant, 'first_name' | 'last_name'>;

const nameOf = (person: Named) => `${person.first_name} ${person.last_name}`;

/**
 * Why the device itself turned down a registration while offline, in words the guard can act on: the result card
 * and the person card show them as they stand.
 */
export const offlineRefusal = {
  unknownCard: () => new ShownError(t('offlineRoster.card_unknown')),
  noRoster: () => new ShownError(t('offlineRoster.roster_missing')),
  notOnRoster: (person: Named) => new ShownError(t('offlineRoster.not_on_roster', { attendant: nameOf(person) })),
  repeated: (person: Named, direction: Direction) =>
    new ShownError(
      t(direction === 'in' ? 'offlineRoster.repeat_in' : 'offlineRoster.repeat_out', {
        attendant: nameOf(person),
        seconds: DUPLICATE_CHECK_SECONDS,
      }),
    ),
  fingerNeedsServer: () => new ShownError(t('offlineRoster.finger_needs_server')),
};
