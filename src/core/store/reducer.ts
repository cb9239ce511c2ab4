import type { AppAction, MergeAction } from './actions';
import { type AppState, initialState } from './state';

const NAMED_TYPES = new Set<string>([
  'restore',
  'accountsUpdated',
  'settingsUpdated',
  'localeUpdated',
  'moduleUpdated',
  'networkConnectionStatusUpdated',
  'taskNoteNotificationUpdated',
  'locationUpdated',
  'gpsStatusUpdated',
  'NFCStatusChanged',
  'SupremaStatusChange',
  'switchRegistryType',
  'focusBottomNavigationTab',
  'showAlert',
  'hideAlert',
  'attendantRemoved',
]);

function isNamed(action: AppAction | MergeAction): action is AppAction {
  return NAMED_TYPES.has(action.type);
}

export function reducer(state: AppState | undefined, action: AppAction | MergeAction): AppState {
  const next: AppState = { ...(state ?? initialState) };
  if (!isNamed(action)) {
    if (action.payload && typeof action.payload === 'object') Object.assign(next, action.payload);
    return next;
  }
  switch (action.type) {
    case 'restore':
    case 'accountsUpdated': {
      const { accounts, currentAccount, settings, activeModule } = action.payload;
      Object.assign(next, { accounts, currentAccount, settings, activeModule });
      if (action.type === 'restore') next.performedInitRestore = true;
      break;
    }
    case 'locationUpdated':
      next.currentLocation = action.payload.position;
      break;
    case 'showAlert':
      next.alert = action.payload.alert;
      break;
    case 'hideAlert':
      next.alert = null;
      break;
    case 'attendantRemoved':
      next.removedAttendant = action.payload.attendant;
      break;
    default:
      // Every other named type sets exactly the key its payload names.
      Object.assign(next, action.payload);
  }
  return next;
}
