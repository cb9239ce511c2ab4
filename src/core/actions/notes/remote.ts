/*
 * Reads and posts notes through the context's API and hands back only the `data` of each answer.
 * The object is looked up at each call, so one set of actions serves whichever object is selected
 * then.
 */
import type { PickedFile } from '../../../platform/multipartFile/types';
import type { DataContext } from '../../session/DataContext';
import { requiredObjectId } from '../objects/local';

/** The selected object's notes conversation. */
export function noteRemoteActions(context: DataContext) {
  const { api } = context;

  async function getConstructionObjectNotes(page = 1) {
    const { data } = await api.objects.getConstructionObjectNotes(requiredObjectId(context), page);
    return data;
  }

  async function postConstructionObjectNote(text: string, file?: PickedFile | null) {
    // A failed post rejects to the caller: unlike a check, a note is not queued here.
    const { data } = await api.objects.postConstructionObjectNote(requiredObjectId(context), text, file);
    return data;
  }

  return { getConstructionObjectNotes, postConstructionObjectNote };
}
