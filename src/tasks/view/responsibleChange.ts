import type { ResponsibleChange } from '../../server/api/types';

/** The change request for a picked option ("user_7", "group_15"), or for none: both ids null clear the responsible. */
export function responsibleChange(value: string | null | undefined): ResponsibleChange {
  const body: ResponsibleChange = { responsible_user_id: null, responsible_user_group_id: null };
  if (!value) return body;
  const [kind, id] = value.split('_');
  if (kind === 'user') body.responsible_user_id = id;
  else body.responsible_user_group_id = id;
  return body;
}
