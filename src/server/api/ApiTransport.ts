import type { ApiSession } from '../ApiSession';
import { Logger } from '../Logger';
import { ApiError } from './ApiError';
import { type FormPart, multipartForm } from './multipartForm';
import type { ApiAnswer, ApiClientOptions, HttpMethod, RequestOptions } from './types';

const logError = (error: unknown) => Logger.error(error);

/**
 * The one request routine every endpoint goes through: bases, headers, body, answer record, breadcrumbs, and what an
 * error status sets off in the session. It keeps no state; tenant and token are read from the session per request.
 */
export class ApiTransport {
  static readonly HTTP_STATUSES = { UNAUTHORIZED: 401, NOT_FOUND: 404, UNAUTHORIZED_MODULE: 456 } as const;

  protected readonly session: ApiSession;
  private readonly baseUrl: () => string;

  constructor(session: ApiSession, options: ApiClientOptions) {
    this.session = session;
    this.baseUrl = options.baseUrl;
  }

  /** BASE_URL followed by the current tenant (empty text without a current account). */
  _getBaseUrl(): string {
    return this.baseUrl() + (this.session.currentAccount?.tenant ?? '');
  }

  /** What belongs to the user rather than to a company: sign-in, user and device records, password, version. */
  rootApiUrl(): string {
    return `${this.baseUrl()}api/v2`;
  }

  /** A company's API base; the current account's unless another tenant is named. */
  tenantApiUrl(tenant?: string): string {
    return tenant === undefined ? `${this._getBaseUrl()}/api/v2` : `${this.baseUrl()}${tenant}/api/v2`;
  }

  /** Empty while no token is held: a header carrying no usable token would only put "Token null" on the wire. */
  get authHeader(): { Authorization?: string } {
    const token = this.session.apiToken;
    return token ? { Authorization: `Token ${token}` } : {};
  }

  _getHeaders(extra?: Record<string, string>): Record<string, string> {
    return { Accept: 'application/json', 'Content-Type': 'application/json', ...this.authHeader, ...extra };
  }

  async formatResponse<T>(response: Response): Promise<ApiAnswer<T>> {
    const text = await response.text();
    return { data: (text ? JSON.parse(text) : {}) as T, status: response.status };
  }

  /**
   * Resolves once the reaction is over; requests do not wait for it. A refused refresh means the session itself is
   * gone, so it ends in a local sign-out.
   */
  handleAuthError(dropUser: boolean): Promise<void> {
    if (dropUser) return this.session.signOut(true);
    return this.session.refreshAllData().catch((error: unknown) => {
      Logger.error(error);
      return this.session.signOut(true);
    });
  }

  async _getJSONWithMethodBodyAndCache<T>(path: string, options: RequestOptions = {}): Promise<ApiAnswer<T>> {
    const { method, params, apiUrl, stringifyPostData = true, dropUserOnError = false } = options;
    Logger.logDataFetch(path);

    const headers = this._getHeaders(options.headers);
    // A server that knows the header answers a repeat with its first answer; one that does not ignores it.
    if (options.idempotencyKey) headers['Idempotency-Key'] = options.idempotencyKey;
    const init: RequestInit = { method, headers };
    if (method && method !== 'GET' && params != null) {
      if (params instanceof FormData) {
        init.body = params;
        // The platform writes the multipart boundary into Content-Type only when no Content-Type was set by hand.
        delete headers['Content-Type'];
      } else {
        init.body = stringifyPostData ? JSON.stringify(params) : (params as BodyInit);
      }
    }

    const started = performance.now();
    const response = await fetch((apiUrl ?? this.tenantApiUrl()) + path, init);
    const { status } = response;
    Logger.logDataReceive(path, status, performance.now() - started);

    if (status < 200 || status > 299) {
      Logger.logDataError(path, status, response);
      const { UNAUTHORIZED, NOT_FOUND, UNAUTHORIZED_MODULE } = ApiTransport.HTTP_STATUSES;
      if (status === UNAUTHORIZED || status === NOT_FOUND) {
        this.handleAuthError(dropUserOnError).catch(logError);
      } else if (status === UNAUTHORIZED_MODULE) {
        this.session.refreshAllData().catch(logError);
      }
      throw await ApiError.fromResponse(response, method, path);
    }
    return this.formatResponse<T>(response);
  }

  /** A multipart body of the parts in the order given; the platform sets its Content-Type with the boundary. */
  async _sendMultipart<T>(method: HttpMethod, path: string, parts: readonly FormPart[]): Promise<ApiAnswer<T>> {
    // The base is taken before the files are read, so that an account switch meanwhile does not redirect the upload.
    const apiUrl = this.tenantApiUrl();
    const form = await multipartForm(parts);
    return this._getJSONWithMethodBodyAndCache<T>(path, { method, params: form, apiUrl, stringifyPostData: false });
  }
}
