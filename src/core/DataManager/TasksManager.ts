/*
 * Loads the account's task groups, keeps one selected and refreshes it from the server. The list
 * is written to the account before the selection is checked against it. A refreshed group replaces
 * both the selection and its entry in the list, so the two show the same counts.
 */
import { offlinePerformer } from '../../server/offlinePerformer';
import type { UserGroup } from '../../server/records';
import { compareGroupIds, getGroupId } from '../store/groupIds';
import { AttendanceManager } from './AttendanceManager';

/** The task module's groups: loading, selecting and keeping the selected group's counts fresh. */
export abstract class TasksManager extends AttendanceManager {
  _currentUserGroupExists(groups: UserGroup[]): boolean {
    const selectedId = this.userGroupId;
    // Undefined and null both mean no selection, which makes getUserGroups fall back to the first
    // group, or to null for an empty list.
    return selectedId !== undefined && selectedId !== null && groups.some((group) => getGroupId(group) === selectedId);
  }

  async getUserGroups(publish = true): Promise<void> {
    const { data: groups } = await this.apiClient.getUserGroups();
    const list = groups ?? [];
    this._updateCurrentAccount({ userGroups: list });
    if (!this._currentUserGroupExists(list)) await this.selectUserGroup(list[0] ?? null, false);
    if (publish) this._storeAccountAndDispatchAccountUpdates();
  }

  async selectUserGroup(group: UserGroup | null, publish = true): Promise<void> {
    this._updateCurrentAccount({ userGroup: group });
    if (offlinePerformer.isConnected) {
      const id = getGroupId(group);
      if (id === undefined || id === null) return;
      await this.refreshCurrentUserGroup();
    }
    if (publish) this._storeAccountAndDispatchAccountUpdates();
  }

  refreshCurrentUserGroup = async (publish = true): Promise<void> => {
    const id = this.userGroupId;
    if (id === undefined || id === null || this.activeOrnix) return;
    const { data: group } = await this.apiClient.getUserGroup(id);
    // The account can be gone by the time the answer arrives; there is then nothing to write into.
    if (!this.currentAccount) return;
    this._updateCurrentAccount({
      userGroup: group,
      userGroups: this.currentAccount.userGroups.map((held) => (compareGroupIds(held, group) ? group : held)),
    });
    if (publish) this._storeAccountAndDispatchAccountUpdates();
  };
}
