/*
 * Joins the object actions to the one shared session: the server calls are taken from it as they
 * are, and the device-only choices are built here on its context.
 */
import { session } from '../../session';
import { objectLocalActions } from './local';

export const objectsRemote = session.objects;
export const objectsLocal = objectLocalActions(session.context);
