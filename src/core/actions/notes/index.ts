/*
 * Binds the notes calls to the shared session's context at first import.
 */
import { session } from '../../session';
import { noteRemoteActions } from './remote';

export const notesRemote = noteRemoteActions(session.context);
