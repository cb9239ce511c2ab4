// The screens of persons that the navigators mount.
export { AttendeeViewScreen } from './AttendeeViewScreen';
// The person card alone, for the registry's pane on a tablet.
export { AttendeeCard } from './AttendeeCard';
export { SearchScreen } from './SearchScreen';
