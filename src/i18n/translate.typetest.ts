// Read by the type check only, never run or bundled: every line under a @ts-expect-error must stay a compile
// error, so a key type that loosens back to any text fails the check.
import type { GpsStatus } from '../platform/gps/gpsStatus';
import { t } from './translate';

declare const status: GpsStatus;
declare const anyText: string;

export function keysAreChecked() {
  t('attendantView.actions.Employee.confirm_discard');
  t('incidents.shift_tile_title', { count: 3, shiftName: 'Night' });
  t(`home.gps_offline_title_${status}`);

  // @ts-expect-error misspelt key
  t('some.misspelt_key');
  // @ts-expect-error a section is not a text
  t('attendantView.actions');
  // @ts-expect-error a key deeper than the tree
  t('common.error.title');
  // @ts-expect-error a person type that has no texts
  t('attendantView.actions.Visitor.edit');
  // @ts-expect-error a built key whose piece is not checked
  t(`home.gps_offline_title_${anyText}`);
}

export function parametersAreChecked() {
  t('offline.pending_checks', { count: 2 });
  t('offlineQueue.discard_text', { person: 'Anna', direction: 'in', time: '08:00' });

  // @ts-expect-error a text with marks needs its values
  t('offline.pending_checks');
  // @ts-expect-error every mark needs a value
  t('incidents.shift_tile_title', { count: 3 });
  // @ts-expect-error a misspelt name
  t('offline.pending_checks', { cuont: 2 });
  // @ts-expect-error a name the text does not have
  t('offline.pending_checks', { count: 2, person: 'Anna' });
  // @ts-expect-error a text without marks takes no values
  t('offline.pending_checks_one', { count: 1 });
  // @ts-expect-error a value is a text or a number
  t('offline.pending_checks', { count: true });
}
