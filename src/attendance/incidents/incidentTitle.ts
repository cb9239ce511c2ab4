import { t } from '../../i18n/translate';
import type { Incident } from '../../server/records';

/** A tile's title: the shift broken and how many broke it, or how many did not register; one person by name. */
export function incidentTitle(incident: Incident): string {
  const count = incident.employees.length;
  if (incident.shift_name) {
    return count > 1
      ? t('incidents.shift_tile_title', { count, shiftName: incident.shift_name })
      : t('incidents.shift_tile_title_single', { shiftName: incident.shift_name });
  }
  return count > 1 ? t('incidents.tile_title', { count }) : (incident.employees[0]?.full_name ?? '');
}

/** Resolved once nobody in it is still checked in. */
export function isIncidentResolved(incident: Incident): boolean {
  return !incident.employees.some((person) => person.nfc_check_log?.checked_in === true);
}

/** The incidents after a check-out from one of them: that registration is closed wherever it appears. */
export function withCheckedOut(incidents: readonly Incident[], logId: Incident['employees'][number]['id']): Incident[] {
  return incidents.map((incident) =>
    incident.employees.some((person) => person.nfc_check_log?.id === logId)
      ? {
          ...incident,
          employees: incident.employees.map((person) =>
            person.nfc_check_log?.id === logId ? { ...person, nfc_check_log: { ...person.nfc_check_log, checked_in: false } } : person,
          ),
        }
      : incident,
  );
}
