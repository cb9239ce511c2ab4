import { TasksApi } from './api/TasksApi';

export { ApiError, isApiError } from './api/ApiError';
export type { ApiAnswer, ApiClientOptions, RequestOptions } from './api/types';

/**
 * One method per server endpoint, each a thin wrapper around one request routine. Built from files by concern (user,
 * objects, persons, tasks); the DataManager sees one client.
 */
export class ApiClient extends TasksApi {}
