/*
 * Keeps the account's list of construction objects and the selected one in step with the server.
 * Loading stores the list first, then selects its first object if the current choice is not in it.
 * Selecting an object fetches its full record when connected, and the stats refresh writes its
 * result into both the selection and the list. Account changes go through _updateCurrentAccount;
 * storing and announcing them is a separate last step that callers can hold back with publish =
 * false.
 */
import { LocalStore } from '../../server/LocalStore';
import { offlinePerformer } from '../../server/offlinePerformer';
import type { ConstructionObject, TimeTrackable } from '../../server/records';
import { AccountsManager } from './AccountsManager';

/** Loading, selecting and refreshing the current account's construction objects. */
export abstract class ObjectsManager extends AccountsManager {
  get constructionObjectTimeTrackable(): TimeTrackable | undefined {
    // An item of type 'ConstructionObject' counts as no separate choice, so the getter gives
    // undefined for it just as for a missing item.
    const item = this.currentAccount?.constructionObject?.timeTrackable;
    return item && item.type !== 'ConstructionObject' ? item : undefined;
  }

  get timeTrackableParams(): { time_trackable_type: string; time_trackable_id: number } | undefined {
    const item = this.constructionObjectTimeTrackable;
    return item ? { time_trackable_type: item.type, time_trackable_id: item.id } : undefined;
  }

  _currentConstructionObjectExists(objects: ConstructionObject[]): boolean {
    const selectedId = this.constructionObjectId;
    return selectedId !== undefined && objects.some((object) => object.id === selectedId);
  }

  async getAllConstructionObjectsData(publish = true): Promise<void> {
    const { data: objects } = await this.apiClient.getAllConstructionObjectsData();
    if (!objects || objects.length === 0) {
      this._updateCurrentAccount({ constructionObjects: [], constructionObject: null });
    } else {
      this._updateCurrentAccount({ constructionObjects: objects });
      // With object 5 selected and a fresh list of 8 and 9, object 8 becomes the selection. It is
      // selected unpublished because this method publishes once at its end.
      if (!this._currentConstructionObjectExists(objects)) await this.selectConstructionObject(objects[0], false);
    }
    if (publish) this._storeAccountAndDispatchAccountUpdates();
  }

  async selectConstructionObject(object: ConstructionObject, publish = true): Promise<void> {
    // The stored persons were loaded for the object selected before, so they go before the new
    // selection is written.
    LocalStore.dropAttendants();
    const selected = object.permissions ? object : { ...object, permissions: {} };
    this._updateCurrentAccount({ constructionObject: selected });
    if (offlinePerformer.isConnected) await this._refreshCurrentConstructionObject();
    if (publish) this._storeAccountAndDispatchAccountUpdates();
  }

  async _refreshCurrentConstructionObject(): Promise<void> {
    const id = this.constructionObjectId;
    if (id === undefined) return;
    const { data } = await this.apiClient.getConstructionObjectData(id);
    // The fresh record drops a device-made choice of time-trackable item; an object without permissions still
    // reads as refusing every one of them.
    this._updateCurrentAccount({ constructionObject: data.permissions ? data : { ...data, permissions: {} } });
  }

  refreshCurrentConstructionObjectStats = async (publish = true): Promise<void> => {
    const id = this.constructionObjectId;
    // The id is remembered here so that the answer can be matched to the selection afterwards.
    if (id === undefined || this.activeVantor) return;
    const { data: stats } = await this.apiClient.getConstructionObjectStats(id);
    const selected = this.currentAccount?.constructionObject;
    // The user may sign out or select another object while the request runs; stats for the old
    // object are then dropped.
    if (!this.currentAccount || !selected || selected.id !== id) return;
    const updated = { ...selected, stats };
    this._updateCurrentAccount({
      constructionObject: updated,
      constructionObjects: this.currentAccount.constructionObjects.map((object) => (object.id === id ? updated : object)),
    });
    if (publish) this._storeAccountAndDispatchAccountUpdates();
  };

  /** None clears the choice, as when the chosen item is no longer offered. */
  setConstructionObjectTimeTrackable(item: TimeTrackable | null) {
    const selected = this.currentAccount?.constructionObject;
    if (!selected) return;
    selected.timeTrackable = item ?? undefined;
    this._updateCurrentAccount({ constructionObject: selected });
    this._storeAccountAndDispatchAccountUpdates();
  }

  async getObjectTasks(objectId: number) {
    const { data } = await this.apiClient.getObjectTasks(objectId);
    return data;
  }
}
