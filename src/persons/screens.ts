// The screens of persons that the navigators mount.
export { AttendeeViewScreen } from './AttendeeViewScreen';
// The person card alone, for the registry's pane on a tablet.
export { AttendantView } from './AttendantView';
export { SearchScreen } from './SearchScreen';
