/*
 * Builds the requests of the task module: its groups, its task lists and single tasks. The group
 * actions write their answers into the current account and publish it, while the task calls just
 * return data. Both rely on the group selected in the account, read when a call starts. Because
 * the user may pick another group or company while a request is under way, the group actions
 * remember what they asked for and drop an answer that no longer fits.
 */
import type { FormValues, ResponsibleChange } from '../../../server/api/types';
import type { PickedFile } from '../../../platform/multipartFile/types';
import type { QueryValue } from '../../../server/queryString';
import type { Id, UserGroup } from '../../../server/records';
import { firstDraw } from '../../firstDraw';
import type { DataContext } from '../../session/DataContext';
import { compareGroupIds, getGroupId } from '../../store/groupIds';
import { earlyFirstPages } from './earlyFirstPages';

export type TaskListKind = 'current_tasks' | 'delayed_tasks' | 'total_tasks';

/** The task list's query, in the order the server's logs and caches expect it. */
export function taskListQuery(
  groupId: number | string | null | undefined,
  kind: TaskListKind,
  search: string,
  page: number,
  finished: boolean,
): Record<string, QueryValue> {
  // Keys keep the order they are added in, so the steps below set the order of the query. Page and
  // search come first and are present even when the search is empty: group 14, delayed tasks, page
  // 2 gives page=2&search=&user_group_id=14&delayed_tasks=true.
  const query: Record<string, QueryValue> = { page, search };
  // A missing group id adds no filter, so the query is the same as for all_tasks.
  if (groupId === 'current_user_tasks') query.current_user_tasks = true;
  else if (groupId !== 'all_tasks' && groupId !== undefined && groupId !== null) query.user_group_id = groupId;
  // The kind total_tasks has no flag: it is asked for by leaving both of these out.
  if (kind === 'current_tasks') query.current_tasks = true;
  if (kind === 'delayed_tasks') query.delayed_tasks = true;
  // Set just when true; finished=false is never sent.
  if (finished) query.finished = true;
  return query;
}

export function selectedGroupId(context: DataContext): number | string | null | undefined {
  // The callers here treat undefined and null alike, as no group selected.
  return getGroupId(context.currentAccount()?.userGroup);
}

/** The task module's groups: loading, selecting and keeping the selected group's counts fresh. */
export function taskGroupRemoteActions(context: DataContext) {
  const { api } = context;
  // A function, so that it gives the company of the moment; the actions keep its result in a
  // constant before they wait.
  const tenantNow = () => context.currentAccount()?.tenant;

  function _currentUserGroupExists(groups: UserGroup[]): boolean {
    const selectedId = selectedGroupId(context);
    // The check for a missing id comes first, so that no selection cannot match a listed group
    // that has no id either.
    return selectedId !== undefined && selectedId !== null && groups.some((group) => getGroupId(group) === selectedId);
  }

  async function refreshCurrentUserGroup(publish = true): Promise<void> {
    const id = selectedGroupId(context);
    // Taken before the first wait, along with the id, so that both describe the account the counts
    // are asked for.
    const tenant = tenantNow();
    if (id === undefined || id === null || context.store.getState().activeModule === 'ornix') return;
    // The counts redraw every screen that shows the account, and their request shares the server and the thread
    // with a task page just asked for: that page is drawn first.
    await firstDraw.settled();
    const { data: group } = await api.tasks.getUserGroup(id);
    // A group the user has left since the request (another pick, another company) keeps its place to the new one.
    const account = context.currentAccount();
    // The selection is compared again because two waits lie in between: asked for group 14 and now
    // on 15, the answer is dropped.
    if (!account || selectedGroupId(context) !== id) return;
    // The list gets the same fresh record as the selection, so both show the same counts. map
    // makes a new array and leaves the stored one unchanged.
    const userGroups = account.userGroups.map((held) => (compareGroupIds(held, group) ? group : held));
    // Two companies may use the same group id, which the check above cannot tell apart; the tenant
    // remembered at the start goes along, and a refused change ends here without publishing.
    if (!context.changeCurrentAccount({ userGroup: group, userGroups }, tenant)) return;
    if (publish) context.publishAccounts();
  }

  async function selectUserGroup(group: UserGroup | null, publish = true): Promise<void> {
    // The pick is stored before any request. It therefore stands when offline, and the refresh
    // below, which reads the selected id from the account, finds the new group.
    context.changeCurrentAccount({ userGroup: group });
    if (context.isOnline()) {
      const id = getGroupId(group);
      if (id === undefined || id === null) return;
      await refreshCurrentUserGroup();
    }
    if (publish) context.publishAccounts();
  }

  async function getUserGroups(publish = true): Promise<void> {
    // Remembered before the request, so that the list is stored for the company it was asked for.
    const tenant = tenantNow();
    const { data: groups } = await api.tasks.getUserGroups();
    // An answer without data counts as an empty list, which also clears the selection below.
    const list = groups ?? [];
    if (!context.changeCurrentAccount({ userGroups: list }, tenant)) return;
    // Runs after the list is stored. With 14 selected and a new list of 3 and 8, group 3 is
    // picked; with an empty list the selection becomes null. A group still listed stays selected
    // and is not refreshed here.
    if (!_currentUserGroupExists(list)) await selectUserGroup(list[0] ?? null, false);
    if (publish) context.publishAccounts();
  }

  return { _currentUserGroupExists, getUserGroups, selectUserGroup, refreshCurrentUserGroup };
}

/** The calls on the task lists and on single tasks; each gives the answer's data. */
export function taskRemoteActions(context: DataContext) {
  const { api } = context;
  // The early page is held inside firstPages, which is made once per call of this function. A
  // press and its pick must use the same returned object, or the pick would not find the page and
  // would ask again.
  return {
    // The group comes from the account when the call is made, unlike in firstPages, where the
    // caller names it because it is not selected yet.
    getAllTasksWithParams: async (kind: TaskListKind, search: string, page: number, finished: boolean) =>
      (await api.tasks.getTasks(taskListQuery(selectedGroupId(context), kind, search, page, finished))).data,
    /** A group's first page of current tasks, asked for before the group is picked. */
    firstPages: earlyFirstPages(
      () => context.currentAccount()?.tenant,
      async (groupId, search) => (await api.tasks.getTasks(taskListQuery(groupId, 'current_tasks', search, 1, false))).data,
    ),
    getTaskData: async (taskId: Id) => (await api.tasks.getTask(taskId)).data,
    createTask: async (fields: FormValues) => (await api.tasks.createTask(fields)).data,
    getTaskFormFields: async () => (await api.tasks.getTaskFormFields()).data,
    getTaskResponsibles: async () => (await api.tasks.getTaskResponsibles()).data,
    changeTaskResponsible: async (taskId: Id, body: ResponsibleChange) =>
      (await api.tasks.changeTaskResponsible(taskId, body)).data,
    changeTaskState: async (taskId: Id, event: string) => (await api.tasks.changeTaskState(taskId, { event })).data,
    createVantorTimeEntry: async (taskId: Id, confirmed = false) =>
      (await api.tasks.createVantorTimeEntry(taskId, confirmed)).data,
    closeVantorTimeEntry: async (taskId: Id, entryId: Id) => (await api.tasks.closeVantorTimeEntry(taskId, entryId)).data,
    updateSubTask: async (taskId: Id, subTaskId: Id, completed: boolean) =>
      (await api.tasks.updateSubTask(taskId, subTaskId, completed)).data,
    // The client gets a list in either case, so a single image becomes a list of one.
    uploadTaskImages: async (taskId: Id, images: PickedFile | readonly PickedFile[]) =>
      (await api.tasks.uploadTaskImages(taskId, isFileList(images) ? images : [images])).data,
    deleteTaskImage: async (taskId: Id, imageId: Id) => (await api.tasks.deleteTaskImage(taskId, imageId)).data,
    getTaskNotes: async (taskId: Id, page = 1) => (await api.tasks.getTaskNotes(taskId, page)).data,
    postTaskNote: async (taskId: Id, text: string, file?: PickedFile | null) =>
      (await api.tasks.postTaskNote(taskId, text, file)).data,
  };
}

/**
 * A type guard of its own is needed because Array.isArray alone does not narrow a readonly array
 * type properly in TypeScript, leaving the single-file branch mistyped.
 */
function isFileList(images: PickedFile | readonly PickedFile[]): images is readonly PickedFile[] {
  return Array.isArray(images);
}

export type TaskGroupRemoteActions = ReturnType<typeof taskGroupRemoteActions>;
export type TaskRemoteActions = ReturnType<typeof taskRemoteActions>;
