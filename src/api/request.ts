import { apiBaseUrl, devApiBaseUrl, networkTimeoutMs } from '@/config';
import { RunEnvironmentEnum } from '@/enums/appEnums';
import { appOrigin, hideLoading, httpRequest, showToast, uploadFile, type HttpResponse } from '@/platform';
import { getRunEnvironment } from '@/util/platformUtil';
import { isStoreBound } from './storeBoundUrls';
import { isTokenPair, storedTokensOf, type StoredTokens } from './tokenPair';
import { replyOf, type ApiResponse } from './reply';
import { createEarlyAnswers, outgoingKey, type EarlyAnswers, type OutgoingRequest } from './earlyAnswers';
import { anything, type Decoder } from '@/contract/decode';

// The one road to the shop's server: bearer token, store id, token refresh and session clearing.
// The client knows the session only through its port, which start-up wires to the store.

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type { ApiResponse };

export interface RequestOptions {
  /** Begins with "http": used as it stands; otherwise appended to the API base. */
  url: string;
  method: RequestMethod;
  /** GET: the query. Other methods: a form body when present and not ''. Lists travel as repeated keys. */
  params?: object | '';
  /** JSON body when params does not decide otherwise. */
  data?: unknown;
  /** idempotencyKey: sent as "Idempotency-Key", so a resent creating request creates nothing twice. */
  headers?: { contentType?: string; idempotencyKey?: string };
  /** Changes nothing on the server whatever its method (a query sent as a POST): it may go ahead like a GET. */
  read?: boolean;
}

/** A GET, or another method named a read: what may be sent ahead of its page. */
function isRead(options: RequestOptions): boolean {
  return options.method === 'GET' || options.read === true;
}

/** The options with the key of one form's creating request, when there is one. */
export function withIdempotencyKey(options: RequestOptions, idempotencyKey?: string): RequestOptions {
  return idempotencyKey ? { ...options, headers: { ...options.headers, idempotencyKey } } : options;
}

export interface UploadOptions {
  url: string;
  filePath: string;
  /** Multipart field name of the file. */
  name: string;
  formData?: Record<string, string | number | boolean>;
}

const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
const JSON_CONTENT_TYPE = 'application/json';
export const REFRESH_TOKEN_URL = '/api/auth/refresh_token';
export const QUIET_FAILURE_TEXT = '没有权限，但不跳转到登录页';

/** After a failed refresh these requests fail quietly instead of opening the sign-in page. */
export const noLoginPageUrls: readonly string[] = [
  '/api/norva/order/get_order_status_count',
  '/api/norva/coupon_user/my_coupon_effective_count',
  '/api/norva/address_book/get_user_default',
  '/api/norva/shopping_cart/my',
  '/api/norva/coupon_user/',
];

export function baseUrl(): string {
  return getRunEnvironment() === RunEnvironmentEnum.DEVELOPMENT ? devApiBaseUrl : apiBaseUrl;
}

function fullUrl(url: string): string {
  return url.startsWith('http') ? url : baseUrl() + url;
}

function originOf(url: string): string | null {
  try {
    return new URL(url, appOrigin()).origin;
  } catch {
    return null;
  }
}

/** The session travels only to the configured API server, never to another host. */
export function isApiOrigin(url: string): boolean {
  const target = originOf(url);
  return target !== null && target === originOf(baseUrl());
}

function appendPair(pairs: string[], key: string, value: unknown): void {
  if (value === undefined || value === null) return;
  const text = typeof value === 'object' ? JSON.stringify(value) : String(value);
  pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(text)}`);
}

/** Form and query encoding; a list becomes repeated keys (ids=1&ids=2). */
export function encodeParams(params: object): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(params)) {
    if (Array.isArray(value)) value.forEach((item) => appendPair(pairs, key, item));
    else appendPair(pairs, key, value);
  }
  return pairs.join('&');
}

function withQuery(url: string, query: string): string {
  if (!query) return url;
  return url + (url.includes('?') ? '&' : '?') + query;
}

/** What the client needs of the session; start-up wires it to the store once. */
export interface SessionPort {
  /** The stored pair; an absent token reads as ''. */
  tokens(): StoredTokens;
  /** The serving store, '' until one is known. */
  storeId(): string;
  /** Null once the serving store is settled (found or known to be none), else when it will be. */
  storeSettled?(): Promise<void> | null;
  saveTokens(pair: StoredTokens): void;
  /** Signs out: user record, tokens, cart and chat. */
  clearSession(): void;
  /** Opens the sign-in page (once, however many requests ask together). */
  openSignIn(): void;
}

export interface RequestClient {
  /** Settles with the reply, its data decoded by `decode` (kept as it came without one). */
  request<T = unknown>(options: RequestOptions, decode?: Decoder<T>): Promise<ApiResponse<T>>;
  uploadRequest<T = unknown>(options: UploadOptions, decode?: Decoder<T>): Promise<ApiResponse<T>>;
  isTokenRefreshing(): boolean;
  /**
   * Sends a read (a GET, or a request named a read) ahead of the page that will ask for it (the
   * launch page, while its code loads); the page's own identical read then takes its answer. Other
   * requests are not sent.
   */
  startEarly(options: RequestOptions, early?: EarlyOptions): void;
}

export interface EarlyOptions {
  /** Sent once the serving store is settled, as the code that asks for it waits (store-bound ones always do). */
  afterStore?: boolean;
}

interface PendingRequest {
  options: RequestOptions;
  isRefresh: boolean;
  /** The access token this request was last sent with. */
  sentWith: string;
  resolve: (body: unknown) => void;
  reject: (reason: unknown) => void;
}

interface Outgoing extends OutgoingRequest {
  method: RequestMethod;
  toApi: boolean;
  /** The access token it carries ('' to another host). */
  sentWith: string;
}

interface QueuedRequest {
  resend: () => void;
  fail: (reason: unknown) => void;
}

export function createRequestClient(
  port: SessionPort,
  earlyAnswers: EarlyAnswers = createEarlyAnswers(),
): RequestClient {
  let isRefreshingToken = false;
  const failedRequestQueue: QueuedRequest[] = [];

  /** The request as it goes out: address with its query, body, and the headers the session adds. */
  function outgoingOf(options: RequestOptions): Outgoing {
    let url = fullUrl(options.url);
    let contentType = JSON_CONTENT_TYPE;
    let body: string | undefined;
    if (options.method === 'GET') {
      if (options.params && typeof options.params === 'object')
        url = withQuery(url, encodeParams(options.params));
    } else if (options.params !== undefined && options.params !== null && options.params !== '') {
      body = encodeParams(options.params);
      contentType = FORM_CONTENT_TYPE;
    } else if (options.data !== undefined) {
      body = JSON.stringify(options.data);
    }
    if (options.headers?.contentType) contentType = options.headers.contentType;

    const toApi = isApiOrigin(url);
    const headers: Record<string, string> = { 'content-type': contentType };
    let sentWith = '';
    if (toApi) {
      sentWith = port.tokens().token;
      headers.Authorization = `Bearer ${sentWith}`;
      headers.storeId = String(port.storeId() ?? '');
      if (options.headers?.idempotencyKey) headers['Idempotency-Key'] = options.headers.idempotencyKey;
    }
    return { method: options.method, url, headers, body, toApi, sentWith };
  }

  function send(pending: PendingRequest): void {
    const out = outgoingOf(pending.options);
    pending.sentWith = out.sentWith;
    // the same read sent ahead at launch: its answer (or the request on its way) stands for this one
    const early =
      isRead(pending.options) && out.toApi && !pending.isRefresh ? earlyAnswers.take(outgoingKey(out)) : null;
    if (early)
      early.then((res) => (res ? onAnswer(pending, out.url, out.toApi, res) : transmit(pending, out)));
    else transmit(pending, out);
  }

  function transmit(pending: PendingRequest, out: Outgoing): void {
    const { url, method, headers, body, toApi } = out;
    httpRequest({ url, method, headers, body, timeout: networkTimeoutMs }).then(
      (res) => onAnswer(pending, url, toApi, res),
      (err: unknown) => {
        hideLoading();
        showToast({ title: '网络异常', icon: 'error' });
        pending.reject(err);
      },
    );
  }

  function startEarly(options: RequestOptions, early: EarlyOptions = {}): void {
    if (!isRead(options)) return;
    const go = () => {
      const out = outgoingOf(options);
      if (!out.toApi) return;
      const key = outgoingKey(out);
      if (earlyAnswers.has(key)) return;
      // quiet: nobody waits on it yet, and a failure is the page's own request's to report
      const { url, method, headers, body } = out;
      earlyAnswers.keep(key, httpRequest({ url, method, headers, body, timeout: networkTimeoutMs }));
    };
    // it goes out with the store id its page's will carry: once the store is settled when its asker
    // waits for that, otherwise only when the store is settled already (a signed-out launch), as the
    // store found meanwhile would make the page's request another one
    const wait = port.storeSettled?.() ?? null;
    if (!wait) go();
    else if (early.afterStore || isStoreBound(options.url)) wait.then(go, go);
  }

  function onAnswer(pending: PendingRequest, url: string, toApi: boolean, res: HttpResponse): void {
    const { statusCode, data } = res;
    if (statusCode === 404) {
      showToast({ title: '请求不存在', icon: 'none' });
      pending.resolve(data);
    } else if (statusCode === 401 && toApi) {
      // Another host never saw our token, so its 401 says nothing about the session.
      onUnauthorized(pending, url, data);
    } else if (statusCode === 200) {
      pending.resolve(data);
    } else {
      if (statusCode === 503) showToast({ title: '网络错误', icon: 'none' });
      if (isRefreshingToken) pending.resolve(data);
      else pending.reject(data);
    }
  }

  function onUnauthorized(pending: PendingRequest, url: string, body: unknown): void {
    if (pending.isRefresh) {
      // The refresh itself was refused: waiting would wait for itself.
      pending.reject(body);
      return;
    }
    if (isRefreshingToken) {
      failedRequestQueue.push({ resend: () => send(pending), fail: pending.reject });
      return;
    }
    const { token, refreshToken } = port.tokens();
    if (token !== pending.sentWith) {
      // Sent before the token changed: a refresh or a sign-in since gave a current one that may
      // do; a session that has ended since (sign-out, a failed refresh) has nothing more to say.
      if (token) send(pending);
      else pending.reject(new Error('session ended'));
      return;
    }
    if (!refreshToken) {
      refreshFailed(pending, url, body);
      return;
    }
    isRefreshingToken = true;
    const settle = (answer: unknown) => {
      isRefreshingToken = false;
      const now = port.tokens().refreshToken;
      if (now !== refreshToken) {
        // A sign-out while the refresh ran ended the session: its requests end with it, quietly.
        // A sign-in made a new session: neither the answer nor the refusal concerns it, and the
        // waiting requests can use its token at once.
        if (now) resendAll(pending);
        else endAll(pending);
        return;
      }
      const tokens = refreshedTokensOf(answer);
      if (tokens) {
        port.saveTokens(tokens);
        resendAll(pending);
      } else refreshFailed(pending, url, body);
    };
    dispatchRequest({ url: REFRESH_TOKEN_URL, method: 'POST', params: { refreshToken } }, true).then(
      settle,
      () => settle(null),
    );
  }

  function resendAll(pending: PendingRequest): void {
    const queued = failedRequestQueue.splice(0);
    queued.forEach((q) => q.resend());
    send(pending);
  }

  function endAll(pending: PendingRequest): void {
    const queued = failedRequestQueue.splice(0);
    queued.forEach((q) => q.fail(new Error('session ended')));
    pending.reject(new Error('session ended'));
  }

  function refreshFailed(pending: PendingRequest, url: string, body: unknown): void {
    const queued = failedRequestQueue.splice(0);
    queued.forEach((q) => q.fail(new Error('session expired')));
    port.clearSession();
    if (noLoginPageUrls.some((fragment) => url.includes(fragment))) {
      pending.reject(QUIET_FAILURE_TEXT);
      return;
    }
    showToast({ title: '没有权限，请登录', icon: 'none' });
    port.openSignIn();
    pending.resolve(body);
  }

  function dispatchRequest(options: RequestOptions, isRefresh: boolean): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const go = () => {
        try {
          send({ options, isRefresh, sentWith: '', resolve, reject });
        } catch (err) {
          reject(err);
        }
      };
      // An answer that depends on the store is asked once the store is known, or known to be none.
      const wait = !isRefresh && isStoreBound(options.url) ? port.storeSettled?.() : null;
      if (wait) wait.then(go, go);
      else go();
    });
  }

  function uploadRequest<T>(options: UploadOptions, decode: Decoder<T>): Promise<ApiResponse<T>> {
    return new Promise<ApiResponse<T>>((resolve, reject) => {
      const fail = (reason: unknown) => {
        showToast({ title: '网络错误', icon: 'none' });
        reject(reason);
      };
      try {
        const url = fullUrl(options.url);
        const headers: Record<string, string> = {};
        if (isApiOrigin(url)) headers.Authorization = `Bearer ${port.tokens().token}`;
        uploadFile({
          url,
          filePath: options.filePath,
          name: options.name,
          formData: options.formData ?? {},
          headers,
          timeout: networkTimeoutMs,
        }).then((res) => {
          let parsed: unknown;
          try {
            parsed = JSON.parse(res.data);
          } catch {
            fail(new Error('upload reply is not JSON'));
            return;
          }
          try {
            resolve(replyOf(parsed, decode));
          } catch (err) {
            reject(err);
          }
        }, fail);
      } catch (err) {
        fail(err);
      }
    });
  }

  return {
    request: <T = unknown>(options: RequestOptions, decode?: Decoder<T>) =>
      dispatchRequest(options, false).then((body) => replyOf(body, decode ?? (anything as Decoder<T>))),
    uploadRequest: <T = unknown>(options: UploadOptions, decode?: Decoder<T>) =>
      uploadRequest(options, decode ?? (anything as Decoder<T>)),
    isTokenRefreshing: () => isRefreshingToken,
    startEarly,
  };
}

/** The pair of a refresh answer whose status is exactly true, or null. */
function refreshedTokensOf(answer: unknown): StoredTokens | null {
  if (!answer || typeof answer !== 'object' || (answer as ApiResponse).status !== true) return null;
  // A "success" without a usable token pair would only store garbage and loop back here.
  const data = (answer as ApiResponse).data;
  return isTokenPair(data) ? storedTokensOf(data) : null;
}

let installed: RequestClient | null = null;

/** Start-up installs the app's one client; the API objects send through it. */
export function installRequestClient(client: RequestClient): void {
  installed = client;
}

function client(): RequestClient {
  if (!installed) throw new Error('the request client is not installed');
  return installed;
}

/**
 * Sends one API request through the installed client; settles with the reply envelope, its data
 * decoded by `decode` (a reply of the wrong shape fails the request). Never throws synchronously.
 */
export function request<T>(options: RequestOptions, decode: Decoder<T>): Promise<ApiResponse<T>> {
  try {
    return client().request<T>(options, decode);
  } catch (err) {
    return Promise.reject(err);
  }
}

/** Sends one local file as a multipart upload with the bearer token alone; no part in the token refresh. */
export function uploadRequest<T>(options: UploadOptions, decode: Decoder<T>): Promise<ApiResponse<T>> {
  try {
    return client().uploadRequest<T>(options, decode);
  } catch (err) {
    return Promise.reject(err);
  }
}

/** Sends a launch page's read ahead of its code through the installed client; never throws. */
export function startEarlyRequest(options: RequestOptions, early?: EarlyOptions): void {
  try {
    client().startEarly(options, early);
  } catch {
    // without a client the page asks for itself
  }
}
