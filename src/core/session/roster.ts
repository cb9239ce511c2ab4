import { LocalStore, type StoredRoster } from '../../server/LocalStore';
import { Logger } from '../../server/Logger';
import type { Attendant, AttendantType, Id } from '../../server/records';
import { eventBus } from '../eventBus';
import type { DataContext } from './DataContext';

/** The stored roster is fetched again once it is this old, at the next statistics refresh. */
export const ROSTER_REFRESH_MS = 3 * 60_000;
/** After a failed fetch the statistics refreshes leave the roster alone this long: a refused page sets off a refresh. */
export const ROSTER_RETRY_MS = 60_000;
/** A server that ignores the page number would otherwise be asked for ever. */
const MAX_ROSTER_PAGES = 1000;

/** The company and object a roster, or a page of persons, was asked for. */
export type RosterOwner = { tenant: string; objectId: Id };
type Owner = RosterOwner;
type PersonRef = Pick<Attendant, 'id' | 'type'>;

/** What a registration taught the device about one person; `fresh` records are the server's and may be new. */
type StateChange = { person: PersonRef; changes: Partial<Attendant>; fresh: boolean };

const logError = (error: unknown) => Logger.error(error);
const keyOf = ({ id, type }: PersonRef) => `${type}-${id}`;
const listOf = (type: AttendantType) => (type === 'Guest' ? 'guests' : 'employees');

/**
 * What offline use reads of a person: the card, the registry row (name, employer or visit, last known state) and the
 * person card's right to register by hand. Photos, codes, fingerprints and empty fields stay out: whole records of
 * a site of 10,000 persons are 9 million characters, beyond the 5.2 million a browser keeps per site.
 */
export function rosterRecord(person: Attendant): Attendant {
  const { id, type, first_name, last_name, company_name, description, nfc_identifier, checked_in, permissions } = person;
  // Everyone on the roster is added to the object: the person card offline offers to register them by hand.
  const record: Attendant = { id, type, first_name, last_name, added: true };
  if (company_name) record.company_name = company_name;
  if (description) record.description = description;
  if (nfc_identifier) record.nfc_identifier = nfc_identifier;
  if (checked_in) record.checked_in = true;
  if (permissions?.manual_check_in) record.permissions = { manual_check_in: true };
  return record;
}

function sameOwner(roster: Owner | null, owner: Owner | null): boolean {
  return roster !== null && owner !== null && roster.tenant === owner.tenant && roster.objectId === owner.objectId;
}

function applyChange(roster: StoredRoster, { person, changes, fresh }: StateChange): StoredRoster {
  const list = listOf(person.type);
  const persons = roster[list];
  const index = persons.findIndex((held) => held.id === person.id);
  if (index < 0 && !fresh) return roster;
  const changed = index < 0 ? [...persons, rosterRecord({ ...person, ...changes } as Attendant)] : persons.slice();
  if (index >= 0) changed[index] = rosterRecord({ ...persons[index], ...changes });
  return { ...roster, [list]: changed };
}

/** Every page of one kind of person of an object, read one after another for the roster. */
function rosterPages(context: DataContext) {
  const { api, session } = context;

  async function fetchPersons({ tenant, objectId }: Owner, type: AttendantType, wanted: () => boolean) {
    const persons = new Map<string, Attendant>();
    // A fetch the user has left behind (another object or company) stops at its next page.
    for (let page = 1; page <= MAX_ROSTER_PAGES && wanted(); page++) {
      const { data } = await api.persons.getConstructionObjectAttendants(objectId, null, type, page, tenant);
      const before = persons.size;
      // A person moved between pages while they were read would otherwise be listed twice.
      for (const person of data) persons.set(keyOf(person), rosterRecord(person));
      if (data.length < session.pageSize || persons.size === before) break;
    }
    return [...persons.values()];
  }

  return fetchPersons;
}

/**
 * The selected object's whole roster (employees and guests, every page) kept on the device while online, so that a
 * card is recognised offline wherever the guard stands and the registry offline still lists everyone. It is fetched
 * when an object is selected and again when it has grown old; registrations change the states in it at once.
 */
export function rosterOperations(context: DataContext) {
  const fetchPersons = rosterPages(context);
  /** The stored roster as last read or written; undefined until the first read. */
  let held: StoredRoster | null | undefined;
  let fetching: { owner: Owner; changes: StateChange[]; done: Promise<void> } | null = null;
  let writing: Promise<void> = Promise.resolve();
  let lastFailure: { owner: Owner; at: number } | null = null;

  function ownerNow(): Owner | null {
    const account = context.currentAccount();
    const objectId = account?.constructionObject?.id;
    return account && objectId !== undefined && objectId !== null ? { tenant: account.tenant, objectId } : null;
  }

  async function heldRoster(): Promise<StoredRoster | null> {
    if (held !== undefined) return held;
    const stored = await LocalStore.getRoster();
    // A roster kept while the stored one was being read is the newer of the two.
    if (held === undefined) held = stored;
    return held;
  }

  function keep(roster: StoredRoster | null): Promise<void> {
    held = roster;
    writing = writing.then(() => (roster ? LocalStore.storeRoster(roster) : LocalStore.dropAttendants())).catch(logError);
    eventBus.emit('rosterChanged', {});
    return writing;
  }

  /** The stored roster when it belongs to the object selected now; a roster of another site or company is never read. */
  async function storedRoster(): Promise<StoredRoster | null> {
    const roster = await heldRoster();
    return roster && sameOwner(roster, ownerNow()) ? roster : null;
  }

  /** Every change of object or company: a card must not match a person of the site left behind. */
  function dropRoster(): Promise<void> {
    fetching = null;
    return keep(null);
  }

  /** Fetches the whole roster now; a fetch for the same object already under way is joined. */
  function refreshRoster(): Promise<void> {
    const owner = ownerNow();
    if (!owner || !context.isOnline()) return Promise.resolve();
    if (fetching && sameOwner(fetching.owner, owner)) return fetching.done;
    const run = { owner, changes: [] as StateChange[], done: Promise.resolve() };
    fetching = run;
    run.done = (async () => {
      try {
        const wanted = () => fetching === run;
        const [employees, guests] = await Promise.all([
          fetchPersons(owner, 'Employee', wanted),
          fetchPersons(owner, 'Guest', wanted),
        ]);
        // The pages of an object the user has since left, or of a fetch a drop cancelled, are not kept.
        if (fetching !== run || !sameOwner(owner, ownerNow())) return;
        const fetched: StoredRoster = { ...owner, storedAt: new Date().toISOString(), employees, guests };
        // Registrations made while the pages were on their way may be newer than what the pages say.
        await keep(run.changes.reduce(applyChange, fetched));
        lastFailure = null;
      } catch (error) {
        lastFailure = { owner, at: Date.now() };
        throw error;
      } finally {
        if (fetching === run) fetching = null;
      }
    })();
    return run.done;
  }

  /** At each statistics refresh: a roster missing or grown old is fetched again; the caller does not wait. */
  async function keepRosterFresh(): Promise<void> {
    const owner = ownerNow();
    if (!owner || !context.isOnline() || context.store.getState().activeModule === 'vantor') return;
    if (lastFailure && sameOwner(lastFailure.owner, owner) && Date.now() - lastFailure.at < ROSTER_RETRY_MS) return;
    const roster = await storedRoster();
    if (roster && Date.now() - Date.parse(roster.storedAt) < ROSTER_REFRESH_MS) return;
    await refreshRoster();
  }

  async function change(update: StateChange): Promise<void> {
    fetching?.changes.push(update);
    const roster = await storedRoster();
    if (roster) await keep(applyChange(roster, update));
  }

  /** A registration the server answered with the person's record: the record replaces the stored one. */
  function noteRegisteredPerson(person: Attendant, checkedIn: boolean): Promise<void> {
    return change({ person, changes: { ...person, checked_in: checkedIn }, fresh: true });
  }

  /** A registration that only says the new state (by hand, or queued offline): only a listed person changes. */
  function noteCheckedIn(person: PersonRef, checkedIn: boolean): Promise<void> {
    return change({ person, changes: { checked_in: checkedIn }, fresh: false });
  }

  /** A page the registry loaded without a search is as fresh as the roster, or fresher. */
  async function mergeRosterPage(owner: Owner, persons: Attendant[]): Promise<void> {
    const roster = await storedRoster();
    if (!roster || !sameOwner(roster, owner) || persons.length === 0) return;
    const updates = persons.map((person): StateChange => ({ person, changes: person, fresh: true }));
    fetching?.changes.push(...updates);
    await keep(updates.reduce(applyChange, roster));
  }

  return {
    ownerNow,
    storedRoster,
    dropRoster,
    refreshRoster,
    keepRosterFresh,
    noteRegisteredPerson,
    noteCheckedIn,
    mergeRosterPage,
  };
}

export type RosterOperations = ReturnType<typeof rosterOperations>;
