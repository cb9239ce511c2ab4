import type { Attendant, ConstructionObject } from '../server/records';

type HeldObject = Pick<ConstructionObject, 'permissions'> | null | undefined;

/** A guest is registered by hand only where the object lets guests be; an employee by either the person's or the object's right. */
export function manualCheckinAllowed(person: Attendant, object: HeldObject): boolean {
  if (person.type === 'Guest') return object?.permissions?.manual_check_in_guest === true;
  return person.permissions?.manual_check_in === true || object?.permissions?.manual_check_in === true;
}

export function belongsToObject(person: Attendant): boolean {
  return person.added === true || person.checked_in === true;
}

export function pictureEditable(person: Attendant): boolean {
  return person.type === 'Employee' && person.permissions?.update === true;
}

/** The card and the fingers are the person's means of entry: the same two rights cover both. */
export function mayChangeMeans(person: Attendant, isOnline: boolean): boolean {
  return isOnline && (person.permissions?.update === true || person.permissions?.update_nfc === true);
}

export function hasFingerprint(person: Attendant): boolean {
  return person.left_template_present === true || person.right_template_present === true;
}

/** The name with the employer in parentheses, as the confirmations name a person. */
export function personWithCompany(person: Attendant): string {
  const company = person.type === 'Employee' && person.company_name ? ` (${person.company_name})` : '';
  return `${person.first_name} ${person.last_name}${company}`;
}
