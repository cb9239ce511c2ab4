import { LocalStore } from '../../server/LocalStore';
import type { Attendant, ConstructionObject, ObjectStats, TenantUser, UserData, UserGroup } from '../../server/records';
import { attendanceLocalActions } from '../actions/attendance/local';
import { attendanceRemoteActions } from '../actions/attendance/remote';
import { noteRemoteActions } from '../actions/notes/remote';
import { objectLocalActions } from '../actions/objects/local';
import { personActions } from '../actions/persons/personActions';
import { taskRemoteActions } from '../actions/tasks/remote';
import { parsePushMessage, pushTargetOf, type PushTarget } from '../push/pushEvents';
import { createAppStore } from '../store';
import { createSession, type Session } from './createSession';
import type { Direction, DataShell } from './DataShell';

export type Company = { tenant: string; ornix?: boolean; vantor?: boolean };

function tenantUser({ tenant, ornix = true, vantor = false }: Company): TenantUser {
  return {
    account: { tenant, name: `Company ${tenant}`, industry: 'construction', has_ornix: ornix, has_vantor: vantor },
    user: { id: 7, first_name: 'Anna', last_name: 'Ozola' },
  } as TenantUser;
}

export function userData(companies: Company[]): UserData {
  return { access_token: 'tok-1', tenant_users: companies.map(tenantUser), locale: 'en', page_size: 25 };
}

export const objectsOf = (tenant: string): ConstructionObject[] =>
  [1, 2].map(
    (id) => ({ id: id + (tenant === 'b' ? 10 : 0), short_name: `${tenant}${id}`, name: `Object ${id}` }) as ConstructionObject,
  );

export const answer = <T>(data: T) => Promise.resolve({ data, status: 200 });

/** The persons added to each object, by "tenant:object id"; the server pages them as the user's page size says. */
export type PersonsTable = Record<string, Attendant[]>;

/** Lets queued promise reactions and storage calls run, until the condition holds. */
export async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  for (let turn = 0; turn < 200; turn++) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('The condition never held');
}

/** Waits until the device has stored the roster of that object. */
export const rosterStored = (tenant: string, objectId: number) =>
  until(async () => {
    const roster = await LocalStore.getRoster();
    return roster?.tenant === tenant && roster.objectId === objectId;
  });

/** The target a tapped message with these texts opens. */
export function tappedTarget(data: Record<string, string>): PushTarget {
  const target = pushTargetOf(parsePushMessage({ data }));
  if (!target) throw new Error('The message opens nothing');
  return target;
}

/** A shell whose direction prompt the test answers. */
export function testShell() {
  let answerPrompt: (direction: Direction | null) => void = () => undefined;
  const shell = {
    askDirection: jest.fn<Promise<Direction | null>, Parameters<DataShell['askDirection']>>(
      () => new Promise((resolve) => (answerPrompt = resolve)),
    ),
    openRoute: jest.fn<void, Parameters<DataShell['openRoute']>>(),
  };
  return { shell, choose: (direction: Direction | null) => answerPrompt(direction) };
}

/** Every feature's actions over one session, bound as the app binds its own. */
function featureActions(session: Session) {
  const { context, roster } = session;
  return {
    accountsRemote: session.accounts,
    accountsLocal: session.local,
    objectsRemote: session.objects,
    objectsLocal: objectLocalActions(context),
    taskGroupsRemote: session.groups,
    tasksRemote: taskRemoteActions(context),
    attendanceRemote: attendanceRemoteActions(context, { objects: session.objects, roster }),
    attendanceLocal: attendanceLocalActions(roster),
    personsRemote: personActions(context),
    notesRemote: noteRemoteActions(context),
  };
}

/**
 * A session on a store of its own whose server is a table of answers; the company of each request is read as
 * the client reads it, so a call logged as "objects:b" went to company b.
 */
export function setUpSession(companies: Company[], persons: PersonsTable = {}) {
  const store = createAppStore();
  const session = createSession({ store, baseUrl: () => 'http://127.0.0.1:9/' });
  const { shell, choose } = testShell();
  session.attachShell(shell);
  const api = session.apiClient;
  const calls: string[] = [];
  const tenant = () => store.getState().currentAccount?.tenant ?? '';
  jest.spyOn(api.user, 'login').mockImplementation(() => answer(userData(companies)));
  jest.spyOn(api.user, 'getUserData').mockImplementation(() => answer(userData(companies)));
  jest.spyOn(api.user, 'pushDeviceInfo').mockImplementation(() => answer({}));
  jest.spyOn(api.user, 'signOut').mockImplementation(() => answer({}));
  // A list asked for by naming its company is one kept for a switch offline, logged apart from the current company's.
  jest.spyOn(api.objects, 'getAllConstructionObjectsData').mockImplementation((named) => {
    calls.push(named === undefined ? `objects:${tenant()}` : `keptObjects:${named}`);
    return answer(objectsOf(named ?? tenant()));
  });
  jest.spyOn(api.objects, 'getConstructionObjectData').mockImplementation((id) => {
    calls.push(`object:${tenant()}:${String(id)}`);
    return answer({ id, short_name: `o${String(id)}`, name: 'Object', permissions: {} } as ConstructionObject);
  });
  jest.spyOn(api.objects, 'getConstructionObjectStats').mockImplementation(() => answer({ checked_in_employee_count: 3 } as ObjectStats));
  jest.spyOn(api.tasks, 'getUserGroups').mockImplementation(() => {
    calls.push(`groups:${tenant()}`);
    return answer([{ type: 'all_tasks', name: `All ${tenant()}` }, { id: 3, name: 'Roofs' }] as UserGroup[]);
  });
  jest.spyOn(api.persons, 'getConstructionObjectAttendants').mockImplementation((objectId, search, type, page, named) => {
    const asked = named ?? tenant();
    calls.push(`persons:${asked}:${String(objectId)}:${type ?? ''}:${page}`);
    const listed = (persons[`${asked}:${String(objectId)}`] ?? []).filter((person) => !type || person.type === type);
    const found = search ? listed.filter((person) => person.last_name.includes(search)) : listed;
    return answer(found.slice((page - 1) * 25, page * 25));
  });
  jest.spyOn(api.tasks, 'getUserGroup').mockImplementation((id) => answer({ id, name: `Group ${tenant()}` } as UserGroup));
  return { session, ...featureActions(session), api, calls, store, shell, choose };
}
