import type { ImageRecord } from '../../uploads/uploadStore';

export type IncidentPerson = {
  id: number;
  type: 'Employee' | 'Guest';
  full_name: string;
  company_name: string | null;
  attachment: ImageRecord | null;
  shift_event_kind?: string;
  /** The person's registration in the incident, which a check-out closes while it is open. */
  nfc_check_log?: { id: number; checked_in: boolean };
};

export type IncidentRecord = {
  title: string;
  updated_at: string;
  shift_name?: string;
  employees: IncidentPerson[];
};

/** An incident with the key under which it was announced once. */
export type DerivedIncident = IncidentRecord & { key: string };

/** One registration at the object with its person, as the rules read it. */
export type LogWithPerson = {
  id: number;
  attendant_id: number;
  checked_in_at: string;
  checked_out_at: string | null;
  type: 'Employee' | 'Guest';
  first_name: string;
  last_name: string;
  company_name: string | null;
  picture_upload_id: number | null;
};

export type ShiftRow = {
  id: number;
  object_id: number;
  name: string;
  starts_at: string;
  ends_at: string;
  grace_minutes: number;
};

export type IncidentObject = { id: number; checkout_deadline: string; max_work_minutes: number };

/** An incident is open while someone in it is still to be checked out. */
export function isOpen(incident: IncidentRecord): boolean {
  return incident.employees.some((person) => person.nfc_check_log?.checked_in === true);
}
