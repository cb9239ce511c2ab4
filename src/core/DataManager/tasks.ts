/*
 * Loads the current account's user groups, keeps one of them selected and refreshes that group
 * from the server. Loading the list falls back to its first group when the selected one is gone,
 * and selecting a group while online refreshes it at once. Changes go into the current account
 * first and are published afterwards.
 */
import type { UserGroup } from '../../server/records';
import { compareGroupIds, getGroupId } from '../store/groupIds';
import type { DataContext } from './DataContext';

export function selectedGroupId(context: DataContext): number | string | null | undefined {
  return getGroupId(context.currentAccount()?.userGroup);
}

/** The task module's groups: loading, selecting and keeping the selected group's counts fresh. */
export function taskOperations(context: DataContext) {
  const { api } = context;
  const tenantNow = () => context.currentAccount()?.tenant;

  function _currentUserGroupExists(groups: UserGroup[]): boolean {
    // No selection counts as not existing, which makes getUserGroups pick a group.
    const selectedId = selectedGroupId(context);
    return selectedId !== undefined && selectedId !== null && groups.some((group) => getGroupId(group) === selectedId);
  }

  async function refreshCurrentUserGroup(publish = true): Promise<void> {
    const id = selectedGroupId(context);
    // Taken before the request, so the answer is applied under the company it was asked for.
    const tenant = tenantNow();
    if (id === undefined || id === null || context.store.getState().activeModule === 'ornix') return;
    const { data: group } = await api.getUserGroup(id);
    // A group the user has left since the request (another pick, another company) keeps its place to the new one.
    const account = context.currentAccount();
    if (!account || selectedGroupId(context) !== id) return;
    // Swaps the fresh group into the list as well, so the list and the selection agree.
    const userGroups = account.userGroups.map((held) => (compareGroupIds(held, group) ? group : held));
    if (!context.changeCurrentAccount({ userGroup: group, userGroups }, tenant)) return;
    if (publish) context.publishAccounts();
  }

  async function selectUserGroup(group: UserGroup | null, publish = true): Promise<void> {
    context.changeCurrentAccount({ userGroup: group });
    if (context.isOnline()) {
      const id = getGroupId(group);
      if (id === undefined || id === null) return;
      await refreshCurrentUserGroup();
    }
    if (publish) context.publishAccounts();
  }

  async function getUserGroups(publish = true): Promise<void> {
    const tenant = tenantNow();
    const { data: groups } = await api.getUserGroups();
    const list = groups ?? [];
    if (!context.changeCurrentAccount({ userGroups: list }, tenant)) return;
    // With group 7 selected and groups 3 and 5 loaded, 3 becomes selected; an empty list selects
    // null.
    if (!_currentUserGroupExists(list)) await selectUserGroup(list[0] ?? null, false);
    if (publish) context.publishAccounts();
  }

  return { _currentUserGroupExists, getUserGroups, selectUserGroup, refreshCurrentUserGroup };
}

export type TaskOperations = ReturnType<typeof taskOperations>;
