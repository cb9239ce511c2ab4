// The side menu's screens, and the context its own stack gives them, for the navigators.
export { Drawer } from './Drawer';
export { DrawerNavigatorContext } from './DrawerNavigatorContext';
export { SettingsScreen } from './SettingsScreen';
