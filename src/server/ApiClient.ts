import type { ApiSession } from './ApiSession';
import { ApiTransport } from './api/ApiTransport';
import { ObjectsApi } from './api/ObjectsApi';
import { PersonsApi } from './api/PersonsApi';
import { TasksApi } from './api/TasksApi';
import type { ApiClientOptions } from './api/types';
import { UserApi } from './api/UserApi';

export { ApiError, isApiError } from './api/ApiError';
export type { ApiAnswer, ApiClientOptions, RequestOptions } from './api/types';

/**
 * One method per server endpoint, grouped by the part of the server it speaks to; every group sends through the same
 * transport, so the session, the headers and the reactions to an error status are the same whichever group asks.
 */
export class ApiClient {
  readonly transport: ApiTransport;
  /** The user's own records, on the root API base. */
  readonly user: UserApi;
  /** `/construction_objects/…`: an object's data, notes, incidents and registration logs. */
  readonly objects: ObjectsApi;
  /** `/attendants/…` and `/guests/…`: registrations and the persons known to the company. */
  readonly persons: PersonsApi;
  /** `/vantor/…`: the task module. */
  readonly tasks: TasksApi;

  constructor(session: ApiSession, options: ApiClientOptions) {
    this.transport = new ApiTransport(session, options);
    this.user = new UserApi(this.transport);
    this.objects = new ObjectsApi(this.transport);
    this.persons = new PersonsApi(this.transport);
    this.tasks = new TasksApi(this.transport);
  }
}
