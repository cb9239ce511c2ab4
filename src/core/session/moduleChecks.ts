import { isApiError } from '../../server/api/ApiError';
import { ApiTransport } from '../../server/api/ApiTransport';
import type { AccountLocalActions } from '../actions/accounts/local';
import type { ObjectRemoteActions } from '../actions/objects/remote';
import type { TaskGroupRemoteActions } from '../actions/tasks/remote';
import type { PushTarget } from '../push/pushEvents';
import type { DataContext } from './DataContext';
import type { MessageTargets } from './messageTargets';

type Dependencies = {
  objects: ObjectRemoteActions;
  tasks: TaskGroupRemoteActions;
  local: AccountLocalActions;
  /** Made after the checks, which it calls in turn. */
  targets(): Pick<MessageTargets, 'loadTenantsObject' | 'loadTenantsTask'>;
};

/**
 * A selected object deleted on the server answers 404; the object list, which no longer has it, then selects
 * another, so the refresh settles instead of failing and being asked again.
 */
function unlessGone(error: unknown): void {
  if (!isApiError(error) || error.status !== ApiTransport.HTTP_STATUSES.NOT_FOUND) throw error;
}

/** Each module's part of a refresh: its lists and selection, or the record a tapped message opens. */
export function moduleChecks(context: DataContext, { objects, tasks, local, targets: targetsOf }: Dependencies) {
  const { updateActiveModule } = local;

  async function checkOrnix(publish = true, target?: PushTarget | null): Promise<void> {
    if (target?.kind === 'objectNotification') {
      await targetsOf().loadTenantsObject(target.objectId, target.tenant);
      return;
    }
    const account = context.currentAccount();
    if (!account?.hasOrnix) return;
    if (!account.hasVantor) await updateActiveModule('ornix');
    // Both asked at once, one round trip instead of two before the main frame; applied in this order, so the list
    // still has the last word on whether the selected object is offered.
    const list = objects.requestConstructionObjects();
    await objects._refreshCurrentConstructionObject().catch(unlessGone);
    await objects.getAllConstructionObjectsData(publish, list);
  }

  async function checkVantor(publish = true, target?: PushTarget | null): Promise<void> {
    if (target?.kind === 'taskNotification') {
      await targetsOf().loadTenantsTask(target.taskId, target.tenant);
      return;
    }
    const account = context.currentAccount();
    if (!account?.hasVantor) return;
    if (!account.hasOrnix) await updateActiveModule('vantor');
    await tasks.getUserGroups(publish);
  }

  return { checkOrnix, checkVantor };
}
