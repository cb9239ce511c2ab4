/*
 * Builds the requests for tasks, their notes, images, sub-tasks and time entries, on top of the
 * attendant requests it inherits. Small values such as an event or a flag travel in the query,
 * records in a JSON body, and images and notes as multipart forms. The methods keep no state: a
 * caller takes the new task from the answer, or reads it again with getTask.
 */
import type { PickedFile } from '../../platform/multipartFile/types';
import { encodeQuery, percentEncode, type QueryRecord } from '../queryString';
import type {
  FormAnswer,
  Id,
  Note,
  ResponsibleChoice,
  Task,
  TaskAnswer,
  TimeEntryStart,
  UserGroup,
} from '../records';
import type { FormPart } from './multipartForm';
import { PersonsApi } from './PersonsApi';
import type { FormValues, ResponsibleChange } from './types';

/** The task module (`vantor`), on the current account's API base. */
export class TasksApi extends PersonsApi {
  getUserGroups() {
    return this._getJSONWithMethodBodyAndCache<UserGroup[]>('/vantor/user_groups');
  }

  /** A server-built group is named by its type (all_tasks, current_user_tasks) instead of an id. */
  getUserGroup(groupId: Id | string) {
    // The id may be text, so it is escaped to stay a single path segment.
    return this._getJSONWithMethodBodyAndCache<UserGroup>(`/vantor/user_groups/${percentEncode(String(groupId))}`);
  }

  /** The query as the encoder wrote it, or the record for the encoder. */
  getTasks(query: string | QueryRecord) {
    // A string goes out untouched, because encoding it again would turn "%20" into "%2520".
    const text = typeof query === 'string' ? query : encodeQuery(query);
    return this._getJSONWithMethodBodyAndCache<Task[]>(`/vantor/tasks?${text}`);
  }

  getTask(taskId: Id) {
    return this._getJSONWithMethodBodyAndCache<Task>(`/vantor/tasks/${taskId}`);
  }

  getTaskFormFields() {
    return this._getJSONWithMethodBodyAndCache<FormAnswer>('/vantor/tasks/form_fields');
  }

  createTask(fields: FormValues) {
    return this._getJSONWithMethodBodyAndCache<Task>('/vantor/tasks', { method: 'POST', params: { task: fields } });
  }

  getTaskResponsibles() {
    return this._getJSONWithMethodBodyAndCache<ResponsibleChoice[]>('/vantor/tasks/responsibles_for_select');
  }

  /**
   * Both responsible keys sit at the top level of the body, not under `task` as in createTask, and
   * either may be null.
   */
  changeTaskResponsible(taskId: Id, body: ResponsibleChange) {
    return this._getJSONWithMethodBodyAndCache<Task>(`/vantor/tasks/${taskId}/update_responsible`, {
      method: 'PUT',
      params: body,
    });
  }

  changeTaskState(taskId: Id, query: { event: string }) {
    return this._getJSONWithMethodBodyAndCache<Task>(
      `/vantor/tasks/${taskId}/transition?${encodeQuery({ event: query.event })}`,
      { method: 'PUT' },
    );
  }

  createVantorTimeEntry(taskId: Id, confirmed: boolean) {
    return this._getJSONWithMethodBodyAndCache<TimeEntryStart>(
      `/vantor/tasks/${taskId}/time_entries?${encodeQuery({ confirmed })}`,
      { method: 'POST' },
    );
  }

  /**
   * Needs the id of the entry as well as the task's, since the path addresses one entry.
   */
  closeVantorTimeEntry(taskId: Id, entryId: Id) {
    return this._getJSONWithMethodBodyAndCache<TaskAnswer>(
      `/vantor/tasks/${taskId}/time_entries/${entryId}/manual_close`,
      { method: 'PUT' },
    );
  }

  /**
   * The request carries the wanted state, not a toggle, so the caller passes the new value. A
   * boolean prints as "true" or "false" and needs no encoding.
   */
  updateSubTask(taskId: Id, subTaskId: Id, completed: boolean) {
    return this._getJSONWithMethodBodyAndCache<TaskAnswer>(
      `/vantor/tasks/${taskId}/sub_tasks/${subTaskId}?completed=${completed}`,
      { method: 'PUT' },
    );
  }

  uploadTaskImages(taskId: Id, images: readonly PickedFile[]) {
    // The images share one part name ending in `[]`, which marks them as a list; their order in
    // the array is the order of the parts.
    const parts = images.map((image): FormPart => ['vantor_task[images][]', image]);
    return this._sendMultipart<Task>('PATCH', `/vantor/tasks/${taskId}/image_upload`, parts);
  }

  /**
   * The image is named in the body of the DELETE, not in the path.
   */
  deleteTaskImage(taskId: Id, imageId: Id) {
    return this._getJSONWithMethodBodyAndCache<Task>(`/vantor/tasks/${taskId}/delete_image`, {
      method: 'DELETE',
      params: { image_id: imageId },
    });
  }

  getTaskNotes(taskId: Id, page: number) {
    return this._getJSONWithMethodBodyAndCache<Note[]>(`/vantor/tasks/${taskId}/task_notes?page=${page}`);
  }

  /**
   * Without a file the note goes as text alone, still as a multipart form.
   */
  postTaskNote(taskId: Id, text: string, file?: PickedFile | null) {
    return this._sendMultipart<Note>('POST', `/vantor/tasks/${taskId}/task_notes`, [
      ['note[text]', text],
      ['note[file]', file],
    ]);
  }
}
