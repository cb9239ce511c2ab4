import type { AttendantType, Id } from '../../../server/records';
import type { DataContext } from '../../session/DataContext';
import { requiredObjectId, selectedObjectId, timeTrackableParams } from '../objects/local';

/** Finding persons and reading their card and history. */
export function personLookupActions(context: DataContext) {
  const { api } = context;

  // Person look-ups, the person card and the search are also open from the no-objects view: without a selected
  // object they ask the company as a whole.
  async function findByNfc(identifier: string) {
    const { data } = await api.persons.findByNfc(selectedObjectId(context), identifier);
    return data;
  }

  async function findByFingerprint(template: string) {
    const { data } = await api.persons.findByFingerprint(selectedObjectId(context), template);
    return data;
  }

  async function getAttendantData(attendantId: Id, type: AttendantType) {
    const { data } = await api.persons.getAttendantData({
      attendantId,
      type,
      construction_object_id: selectedObjectId(context),
      ...timeTrackableParams(context),
    });
    return data;
  }

  async function getAttendantsGlobal(searchTerm: string | null | undefined, page = 1) {
    const { data } = await api.persons.getAttendantsGlobal(selectedObjectId(context), searchTerm, page);
    return data;
  }

  async function getCheckableActivityLog(checkableId: Id, type: AttendantType, page = 1) {
    const { data } = await api.objects.getCheckableActivityLog({
      constructionObjectId: requiredObjectId(context),
      checkableId,
      page,
      type,
      ...timeTrackableParams(context),
    });
    return data;
  }

  return { findByNfc, findByFingerprint, getAttendantData, getAttendantsGlobal, getCheckableActivityLog };
}
