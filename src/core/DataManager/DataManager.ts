import { NavigationService } from '../../shell/NavigationService';
import { LocalStore } from '../../server/LocalStore';
import { Logger } from '../../server/Logger';
import { TasksManager } from './TasksManager';

/**
 * The one owner of the signed-in data. Tapped push messages land here: they switch to the message's company and
 * module and open the object's incidents or the task.
 */
export class DataManager extends TasksManager {
  async loadTenantsObject(objectId: string, tenant: string): Promise<void> {
    const previousTenant = this.currentAccount?.tenant;
    const account = this.accounts.find((held) => held.tenant === tenant);
    if (!account || !account.hasOrnix) return;
    await this.updateActiveModule('ornix');
    this.currentAccount = account;

    const { data: object } = await this.apiClient.getConstructionObjectData(Number(objectId));
    if (!object || Object.keys(object).length === 0) return;
    this._updateCurrentAccount({ constructionObject: object.permissions ? object : { ...object, permissions: {} } });
    LocalStore.storeLastSignInTenant(tenant);
    LocalStore.storeCurrentAccount(this.currentAccount);
    NavigationService.addRoute({ navigationName: 'bottomTab', routeName: 'Incidents' });

    if (tenant !== previousTenant && account.hasVantor) this.checkVantor(true).catch(logFailure);
    await this.getAllConstructionObjectsData(true);
  }

  async loadTenantsTask(taskId: string, tenant: string): Promise<void> {
    const previousTenant = this.currentAccount?.tenant;
    const account = this.accounts.find((held) => held.tenant === tenant);
    if (!account || !account.hasVantor) return;
    await this.updateActiveModule('vantor');
    this.currentAccount = account;

    await this.getUserGroups(true);
    const { data: allTasks } = await this.apiClient.getUserGroup('all_tasks');
    this._updateCurrentAccount({ userGroup: allTasks });
    LocalStore.storeCurrentAccount(this.currentAccount);
    LocalStore.storeLastSignInTenant(tenant);

    const { data: task } = await this.apiClient.getTask(Number(taskId));
    if (!task || Object.keys(task).length === 0) return;
    NavigationService.addRoute({ navigationName: 'root', routeName: 'TaskView', params: { task, fromNotification: true } });

    if (tenant !== previousTenant && account.hasOrnix) this.checkOrnix(true).catch(logFailure);
  }
}

function logFailure(error: unknown) {
  Logger.error(error);
}
