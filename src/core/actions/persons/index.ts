/*
 * Builds the person calls on the shared session's context, so the object a call names is read when
 * the call is made.
 */
import { session } from '../../session';
import { personActions } from './personActions';

export const personsRemote = personActions(session.context);
