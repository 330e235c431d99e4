// Sends one signed request to the API server and turns the answer into the
// parsed body or an ApiFailure the user has already been shown. A 401 renews
// the session once for every request waiting on it, then repeats the request.
import { API_BASE_URL, APP_KEY, HOST_DEFAULT_TIMEOUT_MS, REQUEST_TIMEOUT_MS, SIGN_SUFFIX } from '@/config';
import { getHost } from '@/host';
import type { HttpRequest, HttpResponse } from '@/host';
import { useUserStore } from '@/core';
import { ApiFailure } from './api-failure';
import { encodeQuery, signPayloadText, signRequest, type QueryRecord } from './signing';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  /** Path on the API server, placeholders already filled. */
  url: string;
  method?: HttpMethod;
  /** JSON body; GET requests carry none. */
  data?: unknown;
  params?: QueryRecord;
  header?: Record<string, string>;
  timeout?: number;
  /** "json" (default) parses the answer; anything else hands back its text. */
  dataType?: string;
  responseType?: string;
}

export type VerbOptions = Omit<RequestOptions, 'url' | 'method'>;

/** Paths that never show a message and never start a session refresh. */
export const SILENT_PATHS: readonly string[] = [
  '/bk/partner/cid/report',
  '/open/app/version',
  '/open/partner-invitation/sn/',
  '/open/partner-invitation/phone-reg/',
];

export const REFRESH_PATH = '/open/login/refresh';
export const LOGIN_PAGE = '/pages/login/index';
export const CONTENT_TYPE = 'application/json;charset=utf-8';

export const MESSAGES = {
  failed: '请求失败',
  network: '网络错误，请检查网络',
  noRefreshToken: '无效的RefreshToken',
  refreshFailed: '刷新Token失败',
  expiredTitle: '登录已过期',
  expiredContent: '请重新登录',
} as const;

export interface HttpClientSettings {
  baseUrl: string;
  appKey: string;
  signSuffix: string;
}

/** The request as first sent, and the same request with a renewed access token (same Ts and Sign). */
interface PreparedRequest {
  request: HttpRequest;
  /** The access token the request went out with. */
  sentToken: string | null;
  withToken(token: string): HttpRequest;
}

function isSilent(url: string): boolean {
  const at = url.indexOf('?');
  return SILENT_PATHS.includes(at < 0 ? url : url.slice(0, at));
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function messageOf(body: string): string | undefined {
  const parsed = parseJson(body);
  if (!parsed.ok || parsed.value === null || typeof parsed.value !== 'object') return undefined;
  const msg = (parsed.value as Record<string, unknown>).Msg;
  return typeof msg === 'string' && msg !== '' ? msg : undefined;
}

/** Built-in headers first; a caller header replaces a built-in one of the same name (any case) in place. */
function mergeHeaders(builtIn: Array<[string, string]>, caller: Record<string, string> | undefined): Record<string, string> {
  const entries = builtIn.slice();
  for (const [name, value] of Object.entries(caller ?? {})) {
    const at = entries.findIndex(([existing]) => existing.toLowerCase() === name.toLowerCase());
    if (at >= 0) entries[at] = [name, value];
    else entries.push([name, value]);
  }
  return Object.fromEntries(entries);
}

export class HttpClient {
  /** The refresh under way; every 401 until it settles waits for this one. */
  private refresh: Promise<string> | null = null;

  constructor(private readonly settings: HttpClientSettings = { baseUrl: API_BASE_URL, appKey: APP_KEY, signSuffix: SIGN_SUFFIX }) {}

  get<T = unknown>(url: string, options: VerbOptions = {}): Promise<T> {
    return this.request<T>({ ...options, url, method: 'GET' });
  }

  post<T = unknown>(url: string, options: VerbOptions = {}): Promise<T> {
    return this.request<T>({ ...options, url, method: 'POST' });
  }

  put<T = unknown>(url: string, options: VerbOptions = {}): Promise<T> {
    return this.request<T>({ ...options, url, method: 'PUT' });
  }

  delete<T = unknown>(url: string, options: VerbOptions = {}): Promise<T> {
    return this.request<T>({ ...options, url, method: 'DELETE' });
  }

  /** The parsed answer body, or an ApiFailure whose message the user has seen. */
  async request<T = unknown>(options: RequestOptions): Promise<T> {
    const silent = isSilent(options.url);
    let prepared: PreparedRequest;
    try {
      prepared = this.prepare(options);
    } catch {
      // A body JSON cannot write (a cycle, a bigint).
      throw this.refuse(options.url);
    }

    let response: HttpResponse;
    try {
      response = await getHost().http.send(prepared.request);
    } catch {
      throw this.fail(new ApiFailure(MESSAGES.network), silent);
    }

    if (response.status === 401 && !silent) return this.renewAndRepeat<T>(prepared, options);
    return this.judge<T>(response, options, silent);
  }

  /**
   * One refresh at a time: callers arriving while it runs get the same
   * outcome, in the order they asked. It is taken in the same turn as the
   * caller asks, so no two 401s can both find no refresh under way. On failure
   * the session ends (told once) before any caller hears of it.
   */
  refreshSession(): Promise<string> {
    this.refresh ??= this.runRefresh();
    return this.refresh;
  }

  /** A request that may not be sent fails like a bad one, and nothing goes out. */
  refuse(url: string): ApiFailure {
    return this.fail(new ApiFailure(MESSAGES.failed), isSilent(url));
  }

  private prepare(options: RequestOptions): PreparedRequest {
    const method = options.method ?? 'GET';
    const ts = getHost().clock.now();
    const params = options.params ?? {};
    const query = Object.keys(params).length > 0 ? encodeQuery(params) : '';
    const url = `${this.settings.baseUrl}${options.url}${query ? (options.url.includes('?') ? '&' : '?') + query : ''}`;
    const body = method === 'GET' || options.data === undefined ? undefined : JSON.stringify(options.data);
    const builtIn: Array<[string, string]> = [
      ['Content-Type', CONTENT_TYPE],
      ['App', this.settings.appKey],
      ['Sign', signRequest(method, params, options.data, ts, this.settings.signSuffix)],
      ['Ts', String(ts)],
    ];
    const headersWith = (token: string | null): Record<string, string> => mergeHeaders(token ? [...builtIn, ['Token', token]] : builtIn, options.header);
    const requestWith = (headers: Record<string, string>): HttpRequest => {
      const request: HttpRequest = { url, method, headers, timeout: options.timeout ?? REQUEST_TIMEOUT_MS };
      if (body !== undefined) request.body = body;
      if (options.responseType !== undefined) request.responseType = options.responseType;
      return request;
    };
    const sentToken = useUserStore().token;
    return {
      request: requestWith(headersWith(sentToken)),
      sentToken,
      // The renewed token wins even over a Token the caller passed.
      withToken: (token) => requestWith(mergeHeaders(Object.entries(headersWith(token)), { Token: token })),
    };
  }

  private judge<T>(response: HttpResponse, options: RequestOptions, silent: boolean): T {
    if (response.status === 200) {
      if (options.dataType !== undefined && options.dataType !== 'json') return response.body as T;
      const parsed = parseJson(response.body);
      if (parsed.ok) return parsed.value as T;
      throw this.fail(new ApiFailure(MESSAGES.failed, 200), silent);
    }
    throw this.fail(new ApiFailure(messageOf(response.body) ?? MESSAGES.failed, response.status), silent);
  }

  private async renewAndRepeat<T>(prepared: PreparedRequest, options: RequestOptions): Promise<T> {
    if (!this.refresh) useUserStore().adoptStoredTokens();
    // The partner was already told the session is over and is on the way to the login page.
    if (useUserStore().sessionEnded) throw new ApiFailure(MESSAGES.expiredTitle, 401);
    // Sent before the last renewal: the token it lacked is here already. Otherwise
    // renew (a failed refresh has already ended the session and told the partner).
    const current = useUserStore().token;
    const token = current !== null && current !== prepared.sentToken ? current : await this.refreshSession();

    let response: HttpResponse;
    try {
      response = await getHost().http.send(prepared.withToken(token));
    } catch {
      // The session was renewed: a lost answer is a network failure, not its end.
      throw this.fail(new ApiFailure(MESSAGES.network), false);
    }
    return this.judge<T>(response, options, false);
  }

  private async runRefresh(): Promise<string> {
    try {
      return await this.sendRefresh();
    } catch (error) {
      throw this.expire(error instanceof ApiFailure ? error : new ApiFailure(MESSAGES.refreshFailed));
    } finally {
      // Still in the turn that settles it: a 401 that comes later finds the
      // session renewed or ended, never a settled refresh to wait for.
      this.refresh = null;
    }
  }

  /** POST of the refresh token, outside request(): it shows nothing and never refreshes. */
  private async sendRefresh(): Promise<string> {
    const refreshToken = useUserStore().refreshToken;
    if (!refreshToken) throw new ApiFailure(MESSAGES.noRefreshToken);

    const ts = getHost().clock.now();
    const body = JSON.stringify({ RefreshToken: refreshToken });
    let response: HttpResponse;
    try {
      response = await getHost().http.send({
        url: `${this.settings.baseUrl}${REFRESH_PATH}`,
        method: 'POST',
        headers: {
          'Content-Type': CONTENT_TYPE,
          App: this.settings.appKey,
          Sign: signPayloadText(body, ts, this.settings.signSuffix),
          Ts: String(ts),
        },
        body,
        timeout: HOST_DEFAULT_TIMEOUT_MS,
      });
    } catch {
      throw new ApiFailure(MESSAGES.network);
    }

    if (response.status !== 200) {
      throw new ApiFailure(messageOf(response.body) ?? MESSAGES.refreshFailed, response.status);
    }
    const parsed = parseJson(response.body);
    const answer = parsed.ok && parsed.value !== null && typeof parsed.value === 'object' ? (parsed.value as Record<string, unknown>) : {};
    const { Token, RefreshToken } = answer;
    if (typeof Token !== 'string' || Token === '') throw new ApiFailure(MESSAGES.refreshFailed, 200);
    useUserStore().renewed(Token, typeof RefreshToken === 'string' ? RefreshToken : undefined);
    return Token;
  }

  /**
   * The session is gone. Only the request that ended it tells the user (one
   * dialog, one toast); confirming or the back key both lead to the login page.
   */
  private expire(failure: ApiFailure): ApiFailure {
    if (!useUserStore().endSession()) return failure;
    const { notices, pages } = getHost();
    const toLogin = (): void => {
      pages.relaunch(LOGIN_PAGE);
    };
    notices.dialog({ title: MESSAGES.expiredTitle, content: MESSAGES.expiredContent, showCancel: false }).then(toLogin, toLogin);
    return this.fail(failure, false);
  }

  private fail(failure: ApiFailure, silent: boolean): ApiFailure {
    if (!silent) getHost().notices.toast(failure.message, { failure: true });
    return failure;
  }
}

/** The app's one client; its refresh gate is shared by every request. */
export const httpClient = new HttpClient();
