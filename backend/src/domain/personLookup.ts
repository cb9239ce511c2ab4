import type { Db } from '../db';
import { ATTENDANT_JSON, type AttendantRow } from './attendants';
import { parseRow } from './jsonRows';
import type { Member } from '../http/context';
import type { MessageKey } from '../i18n/messages.en';
import type { RegistrationText } from '../i18n/registrationTexts';

/** The company's person holding the card; removed persons keep no card. */
export function findByNfc(db: Db, member: Member, identifier: string): AttendantRow | undefined {
  const found = db
    .prepare(`SELECT ${ATTENDANT_JSON} AS row FROM attendants WHERE company_id = ? AND nfc_identifier = ? AND discarded_at IS NULL`)
    .get(member.company.id, identifier.trim()) as { row: string } | undefined;
  return parseRow<AttendantRow>(found?.row);
}

/**
 * No biometric matcher runs here: a template matches when it equals a stored one, which is what the web
 * build's reader simulator sends for an enrolled finger. Templates are base64 and go into the look-up's
 * query unencoded, where a "+" arrives as a space; templates hold no spaces, so a space is read back as "+".
 */
export function findByFingerprint(db: Db, member: Member, template: string): AttendantRow | undefined {
  return db
    .prepare(
      `SELECT * FROM attendants WHERE company_id = ? AND discarded_at IS NULL
       AND ? IN (left_template0, left_template1, right_template0, right_template1) LIMIT 1`,
    )
    .get(member.company.id, template.trim().replace(/ /g, '+')) as AttendantRow | undefined;
}

export type PersonLookup = {
  path: string;
  /** The request field that holds the card or the template. */
  field: string;
  /** The field's name in the message tables. */
  label: MessageKey;
  max: number;
  find: (db: Db, member: Member, key: string) => AttendantRow | undefined;
  /** The refusal when nobody has it. */
  unknown: RegistrationText;
};

export const NFC_LOOKUP: PersonLookup = { path: 'find_by_nfc', field: 'nfc_identifier', label: 'label.nfcCard', max: 128, find: findByNfc, unknown: 'unknownCard' };
export const FINGERPRINT_LOOKUP: PersonLookup = { path: 'find_by_fingerprint', field: 'template', label: 'label.fingerprint', max: 16384, find: findByFingerprint, unknown: 'unknownFinger' };
export const PERSON_LOOKUPS: readonly PersonLookup[] = [NFC_LOOKUP, FINGERPRINT_LOOKUP];
