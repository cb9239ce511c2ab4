import { session } from '../../session';
import { personRemoteActions } from './remote';

export const personsRemote = personRemoteActions(session.context);
