/*
 * Passes on the session's own `accounts` and `local` objects, creating nothing itself.
 */
import { session } from '../../session';

export const accountsRemote = session.accounts;
export const accountsLocal = session.local;
