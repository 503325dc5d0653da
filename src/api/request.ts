import { apiBaseUrl, devApiBaseUrl, networkTimeoutMs } from '@/config';
import { REFRESH_TOKEN_KEY, RunEnvironmentEnum, TOKEN_KEY } from '@/enums';
import {
  appOrigin,
  getCurrentPages,
  getProtectedSync,
  hideLoading,
  httpRequest,
  navigateTo,
  showToast,
  uploadFile,
  type HttpResponse,
} from '@/platform';
import { store } from '@/store';
import { getRunEnvironment } from '@/util/platformUtil';

// The one road to the shop's server: bearer token, store id, token refresh and session clearing.

export type RequestMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** The envelope of every server reply. */
export interface ApiResponse<T = unknown> {
  status: boolean;
  data: T;
  msg: string;
}

export interface RequestOptions {
  /** Begins with "http": used as it stands; otherwise appended to the API base. */
  url: string;
  method: RequestMethod;
  /** GET: the query. Other methods: a form body when present and not ''. Lists travel as repeated keys. */
  params?: object | '';
  /** JSON body when params does not decide otherwise. */
  data?: unknown;
  headers?: { contentType?: string };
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
const SIGN_IN_URL = '/pages/sign_in/sign_in';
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

interface PendingRequest {
  options: RequestOptions;
  isRefresh: boolean;
  resolve: (body: unknown) => void;
  reject: (reason: unknown) => void;
}

interface QueuedRequest {
  resend: () => void;
  fail: (reason: unknown) => void;
}

let isRefreshingToken = false;
const failedRequestQueue: QueuedRequest[] = [];
let signInOpening = false;

export function isTokenRefreshing(): boolean {
  return isRefreshingToken;
}

function send(pending: PendingRequest): void {
  const { options } = pending;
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
  if (toApi) {
    headers.Authorization = `Bearer ${getProtectedSync(TOKEN_KEY)}`;
    headers.storeId = String(store.state.storeInfoStore.storeId ?? '');
  }

  httpRequest({ url, method: options.method, headers, body, timeout: networkTimeoutMs }).then(
    (res) => onAnswer(pending, url, toApi, res),
    (err: unknown) => {
      hideLoading();
      showToast({ title: '网络异常', icon: 'error' });
      pending.reject(err);
    },
  );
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
  const refreshToken = getProtectedSync(REFRESH_TOKEN_KEY);
  if (!refreshToken) {
    refreshFailed(pending, url, body);
    return;
  }
  isRefreshingToken = true;
  const settle = (answer: unknown) => {
    isRefreshingToken = false;
    const tokens = tokensOf(answer);
    if (tokens) refreshSucceeded(pending, tokens);
    else refreshFailed(pending, url, body);
  };
  dispatchRequest({ url: REFRESH_TOKEN_URL, method: 'POST', params: { refreshToken } }, true).then(
    settle,
    () => settle(null),
  );
}

function tokensOf(answer: unknown): { token: string; refreshToken: string } | null {
  if (!answer || typeof answer !== 'object' || (answer as ApiResponse).status !== true) return null;
  const data = (answer as ApiResponse<Partial<Record<'access_token' | 'refresh_token', unknown>>>).data;
  // A "success" without a usable token pair would only store garbage and loop back here.
  if (!data || typeof data.access_token !== 'string' || !data.access_token) return null;
  if (typeof data.refresh_token !== 'string' || !data.refresh_token) return null;
  return { token: data.access_token, refreshToken: data.refresh_token };
}

function refreshSucceeded(pending: PendingRequest, tokens: { token: string; refreshToken: string }): void {
  store.commit('setToken', tokens);
  const queued = failedRequestQueue.splice(0);
  queued.forEach((q) => q.resend());
  send(pending);
}

function refreshFailed(pending: PendingRequest, url: string, body: unknown): void {
  const queued = failedRequestQueue.splice(0);
  queued.forEach((q) => q.fail(new Error('session expired')));
  // dispatch gives no promise when the action is missing
  Promise.resolve(store.dispatch('actionOutLoginSuccess')).catch(() => undefined);
  if (noLoginPageUrls.some((fragment) => url.includes(fragment))) {
    pending.reject(QUIET_FAILURE_TEXT);
    return;
  }
  showToast({ title: '没有权限，请登录', icon: 'none' });
  openSignIn();
  pending.resolve(body);
}

function openSignIn(): void {
  if (signInOpening) return;
  try {
    const pages = getCurrentPages();
    const top = pages[pages.length - 1];
    if (top && top.route.replace(/^\//, '') === SIGN_IN_URL.slice(1)) return;
  } catch {
    // no page stack yet: open the page anyway
  }
  // Several requests fail together after one refusal; they open one sign-in page between them.
  signInOpening = true;
  try {
    Promise.resolve(navigateTo({ url: SIGN_IN_URL }))
      .catch(() => undefined)
      .finally(() => {
        signInOpening = false;
      });
  } catch {
    signInOpening = false;
  }
}

function dispatchRequest(options: RequestOptions, isRefresh: boolean): Promise<unknown> {
  return new Promise((resolve, reject) => {
    try {
      send({ options, isRefresh, resolve, reject });
    } catch (err) {
      reject(err);
    }
  });
}

/** Sends one API request; settles with the reply envelope. Never throws synchronously. */
export function request<T = unknown>(options: RequestOptions): Promise<ApiResponse<T>> {
  return dispatchRequest(options, false) as Promise<ApiResponse<T>>;
}

/** Sends one local file as a multipart upload with the bearer token alone; no part in the token refresh. */
export function uploadRequest<T = unknown>(options: UploadOptions): Promise<ApiResponse<T>> {
  return new Promise<ApiResponse<T>>((resolve, reject) => {
    const fail = (reason: unknown) => {
      showToast({ title: '网络错误', icon: 'none' });
      reject(reason);
    };
    try {
      const url = fullUrl(options.url);
      const headers: Record<string, string> = {};
      if (isApiOrigin(url)) headers.Authorization = `Bearer ${getProtectedSync(TOKEN_KEY)}`;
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
        resolve(parsed as ApiResponse<T>);
      }, fail);
    } catch (err) {
      fail(err);
    }
  });
}
