import { LocalStore } from '../../server/LocalStore';
import { Logger } from '../../server/Logger';
import { actions, nextTaskWrite } from '../store';
import type { Module } from '../store/state';
import type { DataContext } from './DataContext';
import type { ObjectRemoteActions } from '../actions/objects/remote';
import type { RosterOperations } from './roster';
import type { TaskGroupRemoteActions } from '../actions/tasks/remote';
import type { PushTarget } from '../push/pushEvents';

type Dependencies = {
  objects: Pick<ObjectRemoteActions, 'getAllConstructionObjectsData'>;
  tasks: Pick<TaskGroupRemoteActions, 'getUserGroups'>;
  roster: Pick<RosterOperations, 'dropRoster'>;
  updateActiveModule(module: Module): Promise<void>;
  checkOrnix(publish?: boolean): Promise<void>;
  checkVantor(publish?: boolean): Promise<void>;
};

const logError = (error: unknown) => Logger.error(error);

/** The module each message target needs in its company: the object's notifications, a task. */
const MODULE_OF_TARGET: Record<PushTarget['kind'], 'hasOrnix' | 'hasVantor'> = {
  objectNotification: 'hasOrnix',
  taskNotification: 'hasVantor',
};

/**
 * Tapped messages open what they name in the message's own company. The company is switched before anything is
 * asked or written, so every answer lands in the account it was asked for and the module's screens are the ones the
 * route is opened on.
 */
export function messageTargets(context: DataContext, deps: Dependencies) {
  const { api } = context;

  /** The signed-in company whose module can open what the message names, if any. */
  function messageCompany(target: PushTarget | null | undefined) {
    const module = target && MODULE_OF_TARGET[target.kind];
    const account = module && context.accounts().find((held) => held.tenant === target?.tenant);
    return account && account[module] ? account : undefined;
  }

  /**
   * The target when it can be opened here. A target in a company the device is not signed in to, or in one without
   * the module it needs, leaves only the normal refresh: company, module and selection stay as they were.
   */
  function actionableTarget(target: PushTarget | null): PushTarget | null {
    return target && messageCompany(target) ? target : null;
  }

  /** Makes the message's company the current one; false when the device cannot open the message there. */
  function switchToMessageCompany(target: PushTarget | null | undefined): boolean {
    const account = messageCompany(target);
    if (!account) return false;
    if (context.currentAccount()?.tenant !== account.tenant) {
      deps.roster.dropRoster();
      context.store.dispatch(actions.updateCurrentAccount({ currentAccount: account }));
      LocalStore.storeCurrentAccount(account);
      LocalStore.storeLastSignInTenant(account.tenant);
    }
    return true;
  }

  async function loadTenantsObject(objectId: string, tenant: string): Promise<void> {
    const previousTenant = context.currentAccount()?.tenant;
    const account = context.accounts().find((held) => held.tenant === tenant);
    if (!account || !account.hasOrnix) return;
    switchToMessageCompany({ kind: 'objectNotification', tenant, objectId });
    await deps.updateActiveModule('ornix');

    const { data: object } = await api.objects.getConstructionObjectData(Number(objectId));
    if (!object || Object.keys(object).length === 0) return;
    const constructionObject = object.permissions ? object : { ...object, permissions: {} };
    // The roster of the object shown before would let a card match a person of another site.
    if (context.currentAccount()?.constructionObject?.id !== constructionObject.id) deps.roster.dropRoster();
    if (!context.changeCurrentAccount({ constructionObject }, tenant)) return;
    context.publishAccounts();
    // The tabs are drawn anew for the new object; the route waits for them.
    context.shell().openRoute({ navigationName: 'bottomTab', routeName: 'Incidents' });

    if (tenant !== previousTenant && account.hasVantor) deps.checkVantor(true).catch(logError);
    await deps.objects.getAllConstructionObjectsData(true);
  }

  async function loadTenantsTask(taskId: string, tenant: string): Promise<void> {
    const previousTenant = context.currentAccount()?.tenant;
    const account = context.accounts().find((held) => held.tenant === tenant);
    if (!account || !account.hasVantor) return;
    switchToMessageCompany({ kind: 'taskNotification', tenant, taskId });
    await deps.updateActiveModule('vantor');

    await deps.tasks.getUserGroups(true);
    const { data: allTasks } = await api.tasks.getUserGroup('all_tasks');
    if (!context.changeCurrentAccount({ userGroup: allTasks }, tenant)) return;
    context.publishAccounts();

    const { data: task } = await api.tasks.getTask(Number(taskId));
    if (!task || Object.keys(task).length === 0) return;
    context.store.dispatch(actions.taskReceived({ task, write: nextTaskWrite() }));
    context.shell().openRoute({ navigationName: 'root', routeName: 'TaskView', params: { taskId: task.id, fromNotification: true } });

    if (tenant !== previousTenant && account.hasOrnix) deps.checkOrnix(true).catch(logError);
  }

  return { actionableTarget, switchToMessageCompany, loadTenantsObject, loadTenantsTask };
}

export type MessageTargets = ReturnType<typeof messageTargets>;
