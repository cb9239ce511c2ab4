// The screens of persons that the navigators mount.
export { AttendeeViewScreen } from './AttendeeViewScreen';
export { SearchScreen } from './SearchScreen';
