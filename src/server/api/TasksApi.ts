/*
 * Builds the requests for tasks and for their groups, time entries, sub-tasks, images and notes,
 * and leaves sending them to the shared transport. Depending on the endpoint, the input travels in
 * the path, the query, a JSON body or a multipart form, so the place of a value cannot be carried
 * over from one method to another. Nothing is kept between calls, and no method here sends an
 * idempotency key.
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
import type { FormValues, ResponsibleChange } from './types';
import type { ApiTransport } from './ApiTransport';

/** The task module (`vantor`), on the current account's API base. */
export class TasksApi {
  constructor(private readonly transport: ApiTransport) {}

  getUserGroups() {
    return this.transport.request<UserGroup[]>('/vantor/user_groups');
  }

  /** A server-built group is named by its type (all_tasks, current_user_tasks) instead of an id. */
  getUserGroup(groupId: Id | string) {
    // The group may be any text, so it is encoded to stay a single path segment; `String` covers
    // ids that are numbers.
    return this.transport.request<UserGroup>(`/vantor/user_groups/${percentEncode(String(groupId))}`);
  }

  /** The query as the encoder wrote it, or the record for the encoder. */
  getTasks(query: string | QueryRecord) {
    // Text is passed on untouched, since encoding it a second time would escape the signs that
    // separate its own parameters.
    const text = typeof query === 'string' ? query : encodeQuery(query);
    return this.transport.request<Task[]>(`/vantor/tasks?${text}`);
  }

  getTask(taskId: Id) {
    return this.transport.request<Task>(`/vantor/tasks/${taskId}`);
  }

  getTaskFormFields() {
    return this.transport.request<FormAnswer>('/vantor/tasks/form_fields');
  }

  createTask(fields: FormValues) {
    return this.transport.request<Task>('/vantor/tasks', { method: 'POST', params: { task: fields } });
  }

  getTaskResponsibles() {
    return this.transport.request<ResponsibleChoice[]>('/vantor/tasks/responsibles_for_select');
  }

  changeTaskResponsible(taskId: Id, body: ResponsibleChange) {
    return this.transport.request<Task>(`/vantor/tasks/${taskId}/update_responsible`, {
      method: 'PUT',
      params: body,
    });
  }

  changeTaskState(taskId: Id, query: { event: string }) {
    // The event goes in the query and the PUT has no body.
    return this.transport.request<Task>(
      `/vantor/tasks/${taskId}/transition?${encodeQuery({ event: query.event })}`,
      { method: 'PUT' },
    );
  }

  createVantorTimeEntry(taskId: Id, confirmed: boolean) {
    return this.transport.request<TimeEntryStart>(
      `/vantor/tasks/${taskId}/time_entries?${encodeQuery({ confirmed })}`,
      { method: 'POST' },
    );
  }

  closeVantorTimeEntry(taskId: Id, entryId: Id) {
    return this.transport.request<TaskAnswer>(
      `/vantor/tasks/${taskId}/time_entries/${entryId}/manual_close`,
      { method: 'PUT' },
    );
  }

  updateSubTask(taskId: Id, subTaskId: Id, completed: boolean) {
    // The boolean is written straight into the query as `true` or `false`, which needs no
    // encoding.
    return this.transport.request<TaskAnswer>(
      `/vantor/tasks/${taskId}/sub_tasks/${subTaskId}?completed=${completed}`,
      { method: 'PUT' },
    );
  }

  uploadTaskImages(taskId: Id, images: readonly PickedFile[]) {
    // Each image gets the same part name, so the list's order is the order of the parts. The
    // `FormPart` return type keeps each pair a tuple; without it TypeScript would infer a plain
    // array, which `sendMultipart` does not accept.
    const parts = images.map((image): FormPart => ['vantor_task[images][]', image]);
    return this.transport.sendMultipart<Task>('PATCH', `/vantor/tasks/${taskId}/image_upload`, parts);
  }

  deleteTaskImage(taskId: Id, imageId: Id) {
    // The image is named in a JSON body, which the transport attaches for any given method other
    // than GET, DELETE included.
    return this.transport.request<Task>(`/vantor/tasks/${taskId}/delete_image`, {
      method: 'DELETE',
      params: { image_id: imageId },
    });
  }

  getTaskNotes(taskId: Id, page: number) {
    return this.transport.request<Note[]>(`/vantor/tasks/${taskId}/task_notes?page=${page}`);
  }

  postTaskNote(taskId: Id, text: string, file?: PickedFile | null) {
    // A missing file is dropped from the form, leaving a note of text alone.
    return this.transport.sendMultipart<Note>('POST', `/vantor/tasks/${taskId}/task_notes`, [
      ['note[text]', text],
      ['note[file]', file],
    ]);
  }
}
