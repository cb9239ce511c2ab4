import type { ReactNode } from 'react';

import type { ConstructionObject, TimeTrackable } from '../../server/records';
import { colors } from '../../ui/colors';
import { Icon } from '../../ui/Icon';

/** A choice of the registration context, as the dropdown shows it. */
export type TimeTrackableOption = TimeTrackable & { iconName?: string; icon?: ReactNode };

const OPTION_ICON_SIZE = 15;

/** The object itself as a choice: registrations booked on it carry no separate item. */
export function defaultTimeTrackableOf(object: Pick<ConstructionObject, 'id' | 'short_name'>): TimeTrackableOption {
  return {
    type: 'ConstructionObject',
    id: object.id,
    value: `ConstructionObject_${object.id}`,
    label: object.short_name,
    iconName: 'home',
  };
}

/** The object first, then each task followed at once by its sub-tasks, in the server's order. */
export function buildTimeTrackableOptions(
  defaultItem: TimeTrackableOption,
  tasks: readonly TimeTrackable[] | null | undefined,
): TimeTrackableOption[] {
  const options: TimeTrackableOption[] = [
    { ...defaultItem, icon: <Icon name="home" size={OPTION_ICON_SIZE} color={colors.mainAccent} /> },
  ];
  for (const task of tasks ?? []) {
    const { sub_tasks: subTasks, ...item } = task;
    options.push({
      ...item,
      iconName: 'consumedTime',
      icon: <Icon name="consumedTime" size={OPTION_ICON_SIZE} color={colors.mainAccent} />,
    });
    options.push(...(subTasks ?? []));
  }
  return options;
}
