/*
 * Builds the attendance actions once, at first import, around the shared session and its roster.
 */
import { session } from '../../session';
import { attendanceLocalActions } from './local';
import { queueSenderOf } from './queueSender';
import { attendanceRemoteActions } from './remote';

export const attendanceRemote = attendanceRemoteActions(session.context, { objects: session.objects, roster: session.roster });
/**
 * Must follow `attendanceRemote`: its `offlineCheckin` is taken over here, while the current
 * account is looked up at each access.
 */
export const queueSender = queueSenderOf(session, attendanceRemote);
export const attendanceLocal = attendanceLocalActions(session.roster);
export { onRegistrationOutcome, showRegistered, showRegistrationRefused, type RegistrationOutcome } from './registrationOutcome';
export type { RegistrationError, RegistrationResult } from './remote';
