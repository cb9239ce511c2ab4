import type { Db } from '../db';
import { type CheckLogFilter, checkLogPage, logRecord } from '../domain/checkLogs';
import { keptIncidentPage } from '../domain/incidents/incidentPages';
import type { IncidentRecord } from '../domain/incidents/incidentTypes';
import type { ObjectRow } from '../domain/objects';
import { objectView, type TimeTrackableRef } from '../domain/RecordView';
import type { Member } from '../http/context';

type PageWindow = { limit: number; offset: number };

/** What a list needs to be read anywhere: plain data, so that a read worker gets it as a message. */
export type RegistrationsPageParams = {
  member: Member;
  object: ObjectRow;
  trackable?: TimeTrackableRef;
  /** The server's clock at the request, in ms: records judge presence and rules at it. */
  now: number;
  timeZone: string;
  filter: CheckLogFilter;
  page: PageWindow;
};

export type IncidentsPageParams = { objectId: number; now: number; timeZone: string; page: PageWindow };

/** A page of an object's registrations (or one person's there), as the records of the answer. */
export function registrationsPage(db: Db, params: RegistrationsPageParams): Record<string, unknown>[] {
  const view = objectView(db, params.member, new Date(params.now), params.timeZone, params.object, params.trackable);
  return checkLogPage(db, params.filter, params.page).map((row) => logRecord(view, row));
}

/** A page of an object's incidents as they are kept; keeping them up to date is a write, done before. */
export function incidentsPage(db: Db, params: IncidentsPageParams): IncidentRecord[] {
  const { objectId, now, timeZone, page } = params;
  return keptIncidentPage(db, objectId, new Date(now), timeZone, page).map(({ key: _key, ...incident }): IncidentRecord => incident);
}

/** The reads that may run on a connection of their own, by name. */
export const LIST_READS = { registrationsPage, incidentsPage } as const;

export type ListReads = typeof LIST_READS;
export type ListReadName = keyof ListReads;
export type ListReadParams<Name extends ListReadName> = Parameters<ListReads[Name]>[1];
