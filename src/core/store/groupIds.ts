export type GroupIdentity = { id?: number | string | null; type?: string | null };

/** Server-built groups ("all_tasks", "current_user_tasks") carry no id and are told apart by type. */
export function getGroupId(group: GroupIdentity | null | undefined): number | string | null | undefined {
  if (!group) return undefined;
  const { id } = group;
  return id !== undefined && id !== null && id !== '' && id !== 0 ? id : group.type;
}

export function compareGroupIds(a: GroupIdentity | null | undefined, b: GroupIdentity | null | undefined): boolean {
  return getGroupId(a) === getGroupId(b);
}
