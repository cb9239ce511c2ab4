import type { DataContext } from '../../session/DataContext';
import { personLookupActions } from './lookups';
import { personRemoteActions } from './remote';

/** The persons feature's server calls, look-ups and changes alike, as one module. */
export const personActions = (context: DataContext) => ({ ...personLookupActions(context), ...personRemoteActions(context) });
