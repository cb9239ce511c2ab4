/*
 * Creates the one session that importers of this module share.
 */
import { createSession } from './createSession';

export { createSession, type Session } from './createSession';
export type { DataShell } from './DataShell';
export { ShownError } from './ShownError';
export const session = createSession();
