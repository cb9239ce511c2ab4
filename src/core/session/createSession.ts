import { ApiClient } from '../../server/ApiClient';
import { BASE_URL } from '../../server/config';
import type { AnswerOutcome } from '../../server/ServerReachability';
import { serverReachability } from '../serverReachability';
import { accountLocalActions } from '../actions/accounts/local';
import { objectRemoteActions } from '../actions/objects/remote';
import { taskGroupRemoteActions } from '../actions/tasks/remote';
import { store as appStore, type AppStore } from '../store';
import { accountOperations } from './accounts';
import { createDataContext, type DataSession } from './DataContext';
import { type DataShell, unattachedShell } from './DataShell';
import { rosterOperations } from './roster';

export type SessionOptions = {
  store?: AppStore;
  baseUrl?: () => string;
  /** How each request ended; the app's reachability by default. */
  reportAnswer?: (outcome: AnswerOutcome) => void;
};

/**
 * The signed-in session and the services held once for it: the client, the offline roster, the serialised
 * refreshes, sign-in and the accounts. The features' actions are made over its context. Accounts live in the store
 * alone; the session only holds what no screen may see (the credential).
 */
export function createSession({
  store = appStore,
  baseUrl = () => BASE_URL,
  reportAnswer = (outcome) => serverReachability.report(outcome),
}: SessionOptions = {}) {
  const held: DataSession = { apiToken: null, pageSize: 20 };
  let shell: DataShell = unattachedShell;

  // The client reads the company and the token at each request and reacts to a refused token through these.
  const apiSession = {
    get currentAccount() {
      return store.getState().currentAccount;
    },
    get apiToken() {
      return held.apiToken;
    },
    get runningRefresh() {
      return accounts.runningRefresh();
    },
    refreshAllData: () => accounts.refreshAllData(),
    signOut: (skipServer?: boolean) => accounts.signOut(skipServer),
  };
  const apiClient = new ApiClient(apiSession, { baseUrl, reportAnswer });
  const context = createDataContext(apiClient, store, held, () => shell);

  const roster = rosterOperations(context);
  const objects = objectRemoteActions(context, roster);
  const groups = taskGroupRemoteActions(context);
  const local = accountLocalActions(store);
  const accounts = accountOperations(context, { objects, tasks: groups, roster, local });

  return {
    apiClient,
    context,
    roster,
    /** The features the refresh itself loads, held here so that their own actions and the refresh are one. */
    objects,
    groups,
    local,
    accounts,

    /** The app shell gives the data layer its way to ask the user and to open screens. */
    attachShell(attached: DataShell | null) {
      shell = attached ?? unattachedShell;
    },
    get apiToken() {
      return held.apiToken;
    },
    get pageSize() {
      return held.pageSize;
    },
  };
}

export type Session = ReturnType<typeof createSession>;
