// The screen of notes that the navigators mount.
export { NotesScreen } from './NotesScreen';
