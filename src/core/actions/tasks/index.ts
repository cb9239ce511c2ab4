/*
 * Offers the group actions the session already holds and builds the task calls on its context.
 */
import { session } from '../../session';
import { taskRemoteActions } from './remote';

export const taskGroupsRemote = session.groups;
export const tasksRemote = taskRemoteActions(session.context);
export type { TaskListKind } from './remote';
