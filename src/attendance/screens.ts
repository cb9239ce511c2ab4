// The screens of attendance that the navigators mount; the main frame's own pieces are in frame.ts.
export { HomeScreen } from './home/HomeScreen';
export { NoConstructionObjectsView } from './home/NoConstructionObjectsView';
export { IncidentsScreen } from './incidents/IncidentsScreen';
export { NotTakenScreen } from './notTaken/NotTakenScreen';
export { RegistryScreen } from './registry/RegistryScreen';
export { NotesIconWithBadge } from './tabs/NotesIconWithBadge';
export { renderTabIcon } from './tabs/renderTabIcon';
