/*
 * Maps the container's state to the texts, colour and icon of the card, or to null when there is
 * nothing to show. The cases are tried in a fixed order: error, no registration, check-in,
 * check-out. An error therefore wins over a registration still held in the state.
 */
import dayjs from 'dayjs';

import type { RegistrationResult } from '../../core/actions/attendance';
import { registrationDateFormat } from '../../i18n/dateFormats';
import { t } from '../../i18n/translate';
import type { Attendant } from '../../server/records';
import { capitalize } from '../../ui/capitalize';
import { colors } from '../../ui/colors';
import type { IconName } from '../../ui/iconGlyphs';
import { normalizeDuration } from '../../ui/normalizeDuration';

export type CheckinResultKind = 'checkedIn' | 'checkedOut' | 'error' | 'refused';

/** What the result card shows, worked out from the container's state. */
export type CheckinResultContent = {
  kind: CheckinResultKind;
  title: string;
  color: string;
  icon: IconName | null;
  /** The person whose picture and name lead the card, when there is one to show. */
  person: Attendant | null;
  location: string | null;
  date: string | null;
  duration: string | null;
  message: string | null;
};

type Input = { error: string | null; nfcCheck: RegistrationResult | null; attendant: Attendant | null };

/**
 * A missing or unreadable time gives null, so the card leaves the line out instead of printing an
 * invalid date.
 */
function formatCheckedInAt(value: string | undefined): string | null {
  if (!value) return null;
  const date = dayjs(value);
  return date.isValid() ? capitalize(date.format(registrationDateFormat())) : null;
}

export function checkinResultContent({ error, nfcCheck, attendant }: Input): CheckinResultContent | null {
  if (error !== null) {
    // Without the show permission the refusal keeps its title and message, but the card carries no
    // picture or name.
    const shownPerson = attendant?.permissions?.show ? attendant : null;
    const base = { color: colors.redAccent, location: null, date: null, duration: null, message: error };
    if (attendant) return { ...base, kind: 'refused', title: t('checkinResults.checkin_failed'), icon: null, person: shownPerson };
    return { ...base, kind: 'error', title: t('checkinResults.error'), icon: 'close', person: null };
  }
  if (!nfcCheck) return null;
  // An empty place name becomes null like a missing one.
  const registered = { person: nfcCheck.checkable ?? null, location: nfcCheck.check_location_name || null, message: null };
  if (nfcCheck.checked_in) {
    const date = formatCheckedInAt(nfcCheck.checked_in_at);
    const look = { title: t('checkinResults.checked_in'), color: colors.greenAccent, icon: 'check' } as const;
    return { ...registered, ...look, kind: 'checkedIn', date, duration: null };
  }
  // Reached only when checked_in is falsy. A missing duration counts as 0, so normalizeDuration is
  // not handed undefined.
  const duration = normalizeDuration(nfcCheck.checked_in_duration ?? 0);
  const look = { title: t('checkinResults.checked_out'), color: colors.mainAccent, icon: 'logout' } as const;
  return { ...registered, ...look, kind: 'checkedOut', date: null, duration };
}
