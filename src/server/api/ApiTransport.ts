import { getLocale } from '../../i18n/translate';
import type { ApiSession } from '../ApiSession';
import { Logger } from '../Logger';
import { noteServerDate } from '../serverClock';
import { redactPath } from '../../platform/crashReporting/redaction';
import { ApiError, isUnavailableStatus, NoAnswerError } from './ApiError';
import { type FormPart, multipartForm } from './multipartForm';
import { startTimeLimit, type TimeLimit, timeLimitFor } from './requestTimeLimit';
import type { AnswerOutcome } from '../ServerReachability';
import type { ApiAnswer, ApiClientOptions, HttpMethod, RequestOptions } from './types';

const logError = (error: unknown) => Logger.error(error);

/** What a request was sent under: a refusal is judged by the session it was asked in, not the one it returns to. */
type RequestContext = { token: string | null | undefined; refresh: Promise<void> | null };

/**
 * The one request routine every endpoint goes through: bases, headers, body, answer record, breadcrumbs, and what an
 * error status sets off in the session. It keeps no state; tenant and token are read from the session per request.
 */
export class ApiTransport {
  static readonly HTTP_STATUSES = { UNAUTHORIZED: 401, NOT_FOUND: 404, UNAUTHORIZED_MODULE: 456 } as const;

  private readonly session: ApiSession;
  private readonly baseUrl: () => string;
  private readonly reportAnswer: (outcome: AnswerOutcome) => void;

  constructor(session: ApiSession, options: ApiClientOptions) {
    this.session = session;
    this.baseUrl = options.baseUrl;
    this.reportAnswer = options.reportAnswer ?? (() => undefined);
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

  /** The user's language goes with every request, so the server's messages and field errors come back in it. */
  _getHeaders(extra?: Record<string, string>): Record<string, string> {
    return {
      Accept: 'application/json',
      'Accept-Language': getLocale(),
      'Content-Type': 'application/json',
      ...this.authHeader,
      ...extra,
    };
  }

  async formatResponse<T>(response: Response): Promise<ApiAnswer<T>> {
    const text = await response.text();
    return { data: (text ? JSON.parse(text) : {}) as T, status: response.status };
  }

  /**
   * Resolves once the reaction is over; requests do not wait for it. Only the user record's own refusal ends the
   * session: a refresh that fails for any other reason (a 503, a timeout, the network gone) keeps the gate signed in,
   * since offline nobody could sign it in again; the refresh is owed and tried again later.
   */
  handleAuthError(dropUser: boolean): Promise<void> {
    if (dropUser) return this.session.signOut(true);
    return this.session.refreshAllData().catch(logError);
  }

  /**
   * What an error status sets off in the session; the request fails all the same. A refusal refreshes, except while
   * signed out (a wrong password has no session behind it), for a request of the refresh under way (that refresh
   * fails instead: asking again would loop) and for a request that opted out.
   */
  private reactToStatus(status: number, dropUser: boolean, reacts: boolean, sentWith: RequestContext): void {
    const { UNAUTHORIZED, NOT_FOUND, UNAUTHORIZED_MODULE } = ApiTransport.HTTP_STATUSES;
    const refused = status === UNAUTHORIZED || status === NOT_FOUND;
    if (refused && dropUser) {
      this.handleAuthError(true).catch(logError);
      return;
    }
    const ownRefresh = sentWith.refresh !== null && sentWith.refresh === (this.session.runningRefresh ?? null);
    if (!reacts || !sentWith.token || ownRefresh) return;
    if (refused) this.handleAuthError(false).catch(logError);
    else if (status === UNAUTHORIZED_MODULE) this.session.refreshAllData().catch(logError);
  }

  async request<T>(path: string, options: RequestOptions = {}): Promise<ApiAnswer<T>> {
    const { method, params, apiUrl, stringifyPostData = true, dropUserOnError = false } = options;
    const sentWith: RequestContext = { token: this.session.apiToken, refresh: this.session.runningRefresh ?? null };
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
    const sentAt = Date.now();
    const limit = startTimeLimit(timeLimitFor(init.body));
    const noAnswer = (failure: unknown) => {
      limit.end();
      this.reportAnswer('none');
      return new NoAnswerError(`${method ?? 'GET'} ${redactPath(path)}`, limit.timedOut, failure);
    };
    const response = await fetch((apiUrl ?? this.tenantApiUrl()) + path, { ...init, signal: limit.signal }).catch((failure: unknown) => {
      throw noAnswer(failure);
    });
    noteServerDate(response.headers.get('date'), sentAt, Date.now());
    const { status } = response;
    Logger.logDataReceive(path, status, performance.now() - started);
    this.reportAnswer(isUnavailableStatus(status) ? 'unavailable' : 'answered');

    if (status < 200 || status > 299) {
      Logger.logDataError(path, status, response);
      this.reactToStatus(status, dropUserOnError, options.reactsToStatus !== false, sentWith);
      const refusal = await ApiError.fromResponse(response, method, path);
      limit.end();
      throw refusal;
    }
    return this.readAnswer<T>(response, limit, noAnswer);
  }

  /** An answer cut before its last byte is no answer; one that arrived whole but is not JSON fails as it is. */
  private async readAnswer<T>(response: Response, limit: TimeLimit, noAnswer: (failure: unknown) => Error) {
    try {
      const answer = await this.formatResponse<T>(response);
      limit.end();
      return answer;
    } catch (failure) {
      if (failure instanceof SyntaxError) {
        limit.end();
        throw failure;
      }
      throw noAnswer(failure);
    }
  }

  /** A multipart body of the parts in the order given; the platform sets its Content-Type with the boundary. */
  async sendMultipart<T>(method: HttpMethod, path: string, parts: readonly FormPart[]): Promise<ApiAnswer<T>> {
    // The base is taken before the files are read, so that an account switch meanwhile does not redirect the upload.
    const apiUrl = this.tenantApiUrl();
    const form = await multipartForm(parts);
    return this.request<T>(path, { method, params: form, apiUrl, stringifyPostData: false });
  }
}
