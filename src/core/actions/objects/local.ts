import type { Id, TimeTrackable } from '../../../server/records';
import type { DataContext } from '../../session/DataContext';

export type TimeTrackableParams = { time_trackable_type: string; time_trackable_id: number };

export function selectedObjectId(context: DataContext): number | undefined {
  return context.currentAccount()?.constructionObject?.id ?? undefined;
}

/** Registrations and the object's own lists need the selected object; without one they fail before asking. */
export function requiredObjectId(context: DataContext): Id {
  const id = selectedObjectId(context);
  if (id === undefined) throw new Error('No construction object is selected');
  return id;
}

export function constructionObjectTimeTrackable(context: DataContext): TimeTrackable | undefined {
  const item = context.currentAccount()?.constructionObject?.timeTrackable;
  return item && item.type !== 'ConstructionObject' ? item : undefined;
}

export function timeTrackableParams(context: DataContext): TimeTrackableParams | undefined {
  const item = constructionObjectTimeTrackable(context);
  return item ? { time_trackable_type: item.type, time_trackable_id: item.id } : undefined;
}

/** The current account's object choices that only the device makes: nothing is asked of the server. */
export function objectLocalActions(context: DataContext) {
  /** None clears the choice, as when the chosen item is no longer offered. */
  function setConstructionObjectTimeTrackable(item: TimeTrackable | null): void {
    const selected = context.currentAccount()?.constructionObject;
    if (!selected) return;
    context.changeCurrentAccount({ constructionObject: { ...selected, timeTrackable: item ?? undefined } });
    context.publishAccounts();
  }

  return { setConstructionObjectTimeTrackable };
}

export type ObjectLocalActions = ReturnType<typeof objectLocalActions>;
