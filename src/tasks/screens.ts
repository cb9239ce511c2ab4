// The screens of tasks that the navigators mount.
export { VantorHome } from './VantorHome';
export { TaskViewScreen } from './TaskViewScreen';
