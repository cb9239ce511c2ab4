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
    // The other module check of the same refresh runs beside this one: it must already find the message's account
    // when it resumes, or it works on the old company and writes its answers into the new one.
    this.currentAccount = account;
    await this.updateActiveModule('ornix');

    const { data: object } = await this.apiClient.getConstructionObjectData(Number(objectId));
    if (!object || Object.keys(object).length === 0) return;
    this._updateCurrentAccount({ constructionObject: object.permissions ? object : { ...object, permissions: {} } });
    LocalStore.storeLastSignInTenant(tenant);
    LocalStore.storeCurrentAccount(this.currentAccount);

    if (tenant !== previousTenant && account.hasVantor) this.checkVantor(true).catch(logFailure);
    await this.getAllConstructionObjectsData(true);
    // Only once the object is published: tabs still showing the old object would take the route and then be
    // rebuilt for the new one at their first screen.
    NavigationService.addRoute({ navigationName: 'bottomTab', routeName: 'Incidents' });
  }

  async loadTenantsTask(taskId: string, tenant: string): Promise<void> {
    const previousTenant = this.currentAccount?.tenant;
    const account = this.accounts.find((held) => held.tenant === tenant);
    if (!account || !account.hasVantor) return;
    this.currentAccount = account;
    await this.updateActiveModule('vantor');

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
