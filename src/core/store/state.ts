import type { OfflineQueueSummary } from '../../server/offlineQueueTypes';
import type { Attendant } from '../../server/records';
import type { Account } from '../../server/Account';
import { DEFAULT_MODULE, DEFAULT_SETTINGS, type Module, type Settings } from '../../server/constants';
import { GPS_TEMP_UNAVAILABLE } from '../../platform/gps/gpsStatus';
import { initialTasksState, type TasksState } from './tasks';
import { initialAttendantsState, type AttendantsState } from './attendants';

export type { Module, Settings } from '../../server/constants';
export type RegistryType = 'Employee' | 'Guest';

export type Position = { latitude: number; longitude: number; [extra: string]: unknown };

export type AppState = {
  performedInitRestore: boolean;
  gpsStatus: number;
  nfcEnabled: boolean;
  supremaEnabled: boolean;
  settings: Settings | null;
  registryType: RegistryType;
  activeModule: Module | null;
  taskNoteNotification: number | null;
  accounts?: Account[] | null;
  currentAccount?: Account | null;
  /**
   * The one view of the connection that the queue, the data layer and the screens read. Online until the first
   * network report, so a card read in the first moments registers and shows its answer like any other.
   */
  isOnline: boolean;
  /** Offline because the link is up but the server does not answer (no answer, or a gateway's "not there"). */
  serverUnreachable?: boolean;
  currentLocation?: Position;
  activeBottomNavigationTab?: string;
  locale?: string;
  removedAttendant?: Attendant;
  /**
   * A sign-in is under way: its companies are in the store for the requests it makes, but the main frame waits
   * until the sign-in has loaded what it shows and stored what a reload needs.
   */
  signingIn: boolean;
  /** Offline registrations not yet taken by the server. */
  pendingChecksCount?: number;
  /** The checks the server refused for good, and how many still wait per company; none before the queue is read. */
  offlineQueue?: OfflineQueueSummary;
  /** The task records that task screens show, by id. */
  tasks: TasksState;
  /** The person records that person cards show, by type and id. */
  attendants: AttendantsState;
};

export { DEFAULT_MODULE, DEFAULT_SETTINGS };

export const initialState: AppState = {
  performedInitRestore: false,
  gpsStatus: GPS_TEMP_UNAVAILABLE,
  nfcEnabled: false,
  supremaEnabled: false,
  settings: DEFAULT_SETTINGS,
  registryType: 'Employee',
  activeModule: DEFAULT_MODULE,
  taskNoteNotification: null,
  isOnline: true,
  signingIn: false,
  tasks: initialTasksState,
  attendants: initialAttendantsState,
};
