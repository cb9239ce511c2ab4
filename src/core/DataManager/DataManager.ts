import { ApiClient } from '../../server/ApiClient';
import { BASE_URL } from '../../server/config';
import { Logger } from '../../server/Logger';
import type { AnswerOutcome } from '../../server/ServerReachability';
import { serverReachability } from '../serverReachability';
import type { Attendant, AttendantType } from '../../server/records';
import { store as appStore, type AppStore } from '../store';
import { accountOperations } from './accounts';
import { attendanceOperations, type RegistrationErrorHandler, type SuccessRegistrationHandler } from './attendance';
import { createDataContext, type DataSession } from './DataContext';
import { type DataShell, unattachedShell } from './DataShell';
import { constructionObjectTimeTrackable, objectOperations, selectedObjectId, timeTrackableParams } from './objects';
import { rosterOperations } from './roster';
import { selectedGroupId, singleTaskOperations, taskOperations } from './tasks';

export type DataManagerOptions = {
  store?: AppStore;
  baseUrl?: () => string;
  /** How each request ended; the app's reachability by default. */
  reportAnswer?: (outcome: AnswerOutcome) => void;
};

/**
 * The one owner of the signed-in data, one object to its callers, made of parts by concern (accounts, objects and
 * attendance, tasks) that share a context instead of a class chain. Accounts live in the store alone; the manager
 * only holds what no screen may see (the credential) and what the device reports (the last position).
 */
export function createDataManager({
  store = appStore,
  baseUrl = () => BASE_URL,
  reportAnswer = (outcome) => serverReachability.report(outcome),
}: DataManagerOptions = {}) {
  const session: DataSession = { apiToken: null, pageSize: 20, latitude: null, longitude: null };
  let shell: DataShell = unattachedShell;
  let onSuccess: SuccessRegistrationHandler = (result) => Logger.log(`Unshown registration ${result.id}`);
  let onRegistrationError: RegistrationErrorHandler = (error) => Logger.error(error);

  // The client reads the company and the token at each request and reacts to a refused token through these.
  const apiSession = {
    get currentAccount() {
      return store.getState().currentAccount;
    },
    get apiToken() {
      return session.apiToken;
    },
    get runningRefresh() {
      return accounts.runningRefresh();
    },
    refreshAllData: () => accounts.refreshAllData(),
    signOut: (skipServer?: boolean) => accounts.signOut(skipServer),
  };
  const apiClient = new ApiClient(apiSession, { baseUrl, reportAnswer });
  const context = createDataContext(apiClient, store, session, () => shell);

  const roster = rosterOperations(context);
  const objects = objectOperations(context, roster);
  const tasks = taskOperations(context);
  const taskCalls = singleTaskOperations(context);
  const attendance = attendanceOperations(context, { objects, roster });
  const accounts = accountOperations(context, { objects, tasks, roster });

  // Assigned onto the accessors rather than spread beside them: a spread would read each accessor once, at creation.
  const facade = {
    apiClient,

    /** The selected object's stored persons of one type, for the registry offline; none while none is stored. */
    async storedAttendants(type: AttendantType): Promise<Attendant[] | null> {
      const stored = await roster.storedRoster();
      if (!stored) return null;
      return type === 'Guest' ? stored.guests : stored.employees;
    },

    /** The app shell gives the data layer its way to ask the user and to open screens. */
    attachShell(attached: DataShell | null) {
      shell = attached ?? unattachedShell;
    },

    get accounts() {
      return context.accounts();
    },
    get currentAccount() {
      return context.currentAccount();
    },
    get settings() {
      return store.getState().settings;
    },
    get activeModule() {
      return store.getState().activeModule;
    },
    get activeOrnix() {
      return store.getState().activeModule === 'ornix';
    },
    get activeVantor() {
      return store.getState().activeModule === 'vantor';
    },
    get apiToken() {
      return session.apiToken;
    },
    get pageSize() {
      return session.pageSize;
    },
    get constructionObjectId() {
      return selectedObjectId(context);
    },
    get userGroupId() {
      return selectedGroupId(context);
    },
    get constructionObjectTimeTrackable() {
      return constructionObjectTimeTrackable(context);
    },
    get timeTrackableParams() {
      return timeTrackableParams(context);
    },
    get latitude() {
      return session.latitude;
    },
    set latitude(value: number | null) {
      session.latitude = value;
    },
    get longitude() {
      return session.longitude;
    },
    set longitude(value: number | null) {
      session.longitude = value;
    },

    /** Filled by the check-in result card; every registration outcome made elsewhere reaches it through these. */
    get handleSuccessRegistration() {
      return onSuccess;
    },
    set handleSuccessRegistration(handler: SuccessRegistrationHandler) {
      onSuccess = handler;
    },
    get handleSupremaRegistrationError() {
      return onRegistrationError;
    },
    set handleSupremaRegistrationError(handler: RegistrationErrorHandler) {
      onRegistrationError = handler;
    },
  };
  // Object.assign is typed for at most three sources at a time; more would make the manager untyped.
  return Object.assign(Object.assign(facade, accounts, objects), Object.assign(tasks, taskCalls), attendance);
}

export type DataManager = ReturnType<typeof createDataManager>;
