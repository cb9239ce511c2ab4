// What the other features take from attendance; the navigators take its screens from screens.ts.

// The devices, for the person card's means of entry and the search.
export { FingerprintActionModal, type FingerprintAction } from './devices/FingerprintActionModal';
export { FingerprintScanner, getSupremaErrorMessage } from './devices/FingerprintScanner';
export { NfcService } from './devices/NfcService';

// Pieces of the registration screens that the person card, the search and the notes tab draw too.
export { TimeTrackablePicker } from './home/TimeTrackablePicker';
export { AttendeeRow } from './registry/AttendeeRow';
export { filterAttendantsOffline } from './registry/filterAttendantsOffline';
export { usePersonSearchButton } from './registry/usePersonSearchButton';
export { TabFocusMarker } from './tabs/TabFocusMarker';
