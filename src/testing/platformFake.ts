import { beforeEach, vi } from 'vitest';
import type { ModalOptions, ModalResult, NavigateOptions, PageInstance, ToastOptions } from '@/platform';
import type { ChooseImageOptions, SystemInfo } from '@/platform/device';
import type { KeyboardHeightHandler } from '@/platform/keyboard';
import type { HttpRequestOptions, HttpResponse } from '@/platform/http';
import type { ShareAppMessageOptions } from '@/platform/share';
import { $emit as busEmit } from '@/platform/eventBus';
import { tabBar } from '@/pages';

// A recording stand-in for the platform layer in unit tests: page hooks are kept so a test can fire
// them, navigation, toasts, dialogs and tab badges are recorded, storage lives in memory, and
// dialogs, the picture picker and the keyboard answer as the test says. A test file takes it with
//   vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
// and reads or drives `platform` from the same module. It starts empty before every test.

export type PageHook =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'tabItemTap'
  | 'backPress'
  | 'shareAppMessage';

type HookCallback = (arg?: never) => unknown;

const hooks = new Map<PageHook, HookCallback[]>();
const storage = new Map<string, unknown>();
const protectedValues = new Map<string, string>();
let modalAnswer: ModalResult = { confirm: true, cancel: false };
let currentPages: PageInstance[] = [];

/** A phone as the fake reports it until a test says otherwise. */
const PHONE: SystemInfo = {
  platform: 'android',
  system: 'Android 14',
  statusBarHeight: 24,
  windowWidth: 390,
  windowHeight: 844,
  screenWidth: 390,
  screenHeight: 844,
  pixelRatio: 2,
  appVersion: '0.4.13',
  appVersionCode: '10413',
  appName: 'Norva超市',
};
let systemInfo: SystemInfo = { ...PHONE };
const keyboardHandlers = new Set<KeyboardHeightHandler>();
let pickedPictures: string[] | 'cancel' = 'cancel';

function register(name: PageHook) {
  return vi.fn((cb: HookCallback) => {
    hooks.set(name, [...(hooks.get(name) ?? []), cb]);
  });
}

const navigation = () => vi.fn((_options: NavigateOptions) => Promise.resolve());

export const platform = {
  onLoad: register('load'),
  onShow: register('show'),
  onReady: register('ready'),
  onHide: register('hide'),
  onUnload: register('unload'),
  onPullDownRefresh: register('pullDownRefresh'),
  onReachBottom: register('reachBottom'),
  onPageScroll: register('pageScroll'),
  onTabItemTap: register('tabItemTap'),
  onBackPress: register('backPress'),
  onShareAppMessage: register('shareAppMessage'),
  stopPullDownRefresh: vi.fn(),
  prefetchPage: vi.fn((..._urls: string[]) => undefined),
  hideKeyboard: vi.fn(),
  onKeyboardHeightChange: vi.fn((handler: KeyboardHeightHandler) => void keyboardHandlers.add(handler)),
  offKeyboardHeightChange: vi.fn((handler: KeyboardHeightHandler) => void keyboardHandlers.delete(handler)),
  /** Opens the picture picker; it gives what `pickPictures` said, else the shopper backs out. */
  chooseImage: vi.fn((_options?: ChooseImageOptions): Promise<{ tempFilePaths: string[] }> => {
    const picked = pickedPictures;
    return picked === 'cancel'
      ? Promise.reject(new Error('chooseImage:fail cancel'))
      : Promise.resolve({ tempFilePaths: [...picked] });
  }),
  /** Copies to the clipboard; answers whether the browser took it (it does unless a test says no). */
  setClipboardData: vi.fn((_data: string) => Promise.resolve(true)),
  /** Opens the phone's share sheet; the share goes through unless a test makes it fail. */
  shareAppMessage: vi.fn((_options: ShareAppMessageOptions) => Promise.resolve()),

  /** Sends an event on the app's real bus (listeners hear it), recorded. */
  $emit: vi.fn(busEmit),
  /** Resolves once the page of a route is on top; the fake's page is there at once. */
  whenPageShown: vi.fn((_route: string, _timeoutMs?: number) => Promise.resolve()),

  navigateTo: navigation(),
  redirectTo: navigation(),
  reLaunch: navigation(),
  switchTab: navigation(),
  getCurrentPages: vi.fn(() => currentPages),
  /** The app's own tab pages. */
  tabPagePaths: vi.fn(() => tabBar.list.map((item) => item.pagePath)),
  setNavigationBarTitle: vi.fn((_options: { title: string }) => undefined),
  navigateBack: vi.fn((_options?: { delta?: number }) => Promise.resolve()),
  pageScrollTo: vi.fn((_options: { scrollTop?: number; selector?: string; duration?: number }) =>
    Promise.resolve(),
  ),

  showToast: vi.fn((_options: ToastOptions) => undefined),
  hideToast: vi.fn(),
  showLoading: vi.fn((_options?: { title?: string; mask?: boolean }) => undefined),
  hideLoading: vi.fn(),
  /** A hold shows the loading overlay; its release hides it. */
  holdLoading: vi.fn((options: { title?: string; mask?: boolean } = {}) => {
    platform.showLoading(options);
    return () => platform.hideLoading();
  }),
  showModal: vi.fn((_options: ModalOptions) => Promise.resolve({ ...modalAnswer })),
  previewImage: vi.fn(
    (_options: { urls: string[]; current?: string | number; pictureActions?: boolean }) => undefined,
  ),
  // a phone framework's badge calls may answer with a promise: a test can make one fail so
  setTabBarBadge: vi.fn((_options: { index: number; text: string }): unknown => undefined),
  removeTabBarBadge: vi.fn((_options: { index: number }): unknown => undefined),

  /** Sends an HTTP request; the server answers every one with an empty success unless a test scripts it. */
  httpRequest: vi.fn((_options: HttpRequestOptions): Promise<HttpResponse> =>
    Promise.resolve({ statusCode: 200, data: { status: true, data: null, msg: '' } }),
  ),
  /** The HTTP requests sent so far, in order. */
  httpSent(): HttpRequestOptions[] {
    return platform.httpRequest.mock.calls.map(([options]) => options);
  },

  getSystemInfoSync: vi.fn((): SystemInfo => ({ ...systemInfo })),

  getStorageSync: vi.fn(<T = unknown>(key: string): T | '' =>
    storage.has(key) ? (storage.get(key) as T) : '',
  ),
  setStorageSync: vi.fn((key: string, value: unknown) => void storage.set(key, value)),
  removeStorageSync: vi.fn((key: string) => void storage.delete(key)),
  getProtectedSync: vi.fn((key: string) => protectedValues.get(key) ?? ''),
  setProtectedSync: vi.fn((key: string, value: string) => {
    if (value === '') protectedValues.delete(key);
    else protectedValues.set(key, value);
  }),

  /** Runs every callback registered for a page hook, in order; returns what they returned. */
  fire(name: PageHook, arg?: unknown): unknown[] {
    const callbacks = hooks.get(name) ?? [];
    if (callbacks.length === 0) throw new Error(`no ${name} hook is registered`);
    return callbacks.map((cb) => (cb as (a?: unknown) => unknown)(arg));
  },
  /** Runs the callbacks of a page hook once and forgets them, as a page that leaves does. */
  fireOnce(name: PageHook): void {
    const callbacks = hooks.get(name) ?? [];
    hooks.delete(name);
    for (const cb of callbacks) (cb as () => unknown)();
  },
  /** The callbacks registered for a page hook, in order. */
  hooksOf(name: PageHook): ((arg?: unknown) => unknown)[] {
    return [...(hooks.get(name) ?? [])] as ((arg?: unknown) => unknown)[];
  },
  /** The page stack getCurrentPages reports, bottom first. */
  setCurrentPages(pages: PageInstance[]): void {
    currentPages = pages;
  },
  /** What getSystemInfoSync reports from now on: the fake's phone with these fields changed. */
  setSystemInfo(fields: Partial<SystemInfo>): void {
    systemInfo = { ...PHONE, ...fields };
  },
  /** The keyboard opens, changes height or closes (0): every handler still listening hears it. */
  keyboardHeight(height: number): void {
    for (const handler of [...keyboardHandlers]) handler({ height });
  },
  /** What the picture picker gives from now on: these paths, or the shopper backing out. */
  pickPictures(paths: string[] | 'cancel'): void {
    pickedPictures = paths;
  },
  /** How the dialogs that follow are answered (confirm by default). */
  answerModals(answer: 'confirm' | 'cancel'): void {
    modalAnswer = { confirm: answer === 'confirm', cancel: answer === 'cancel' };
  },
  /** The toast titles shown so far, in order. */
  toastTitles(): string[] {
    return platform.showToast.mock.calls.map(([options]) => options.title);
  },
  /** The addresses opened so far by a navigation method, in order. */
  urls(method: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab' = 'navigateTo'): string[] {
    return platform[method].mock.calls.map(([options]) => options.url);
  },
  /** What the app keeps in protected storage now (a value set to "" is gone). */
  protectedStored(): Record<string, string> {
    return Object.fromEntries(protectedValues);
  },
  /** What the app keeps in storage now. */
  stored(key: string): unknown {
    return storage.has(key) ? storage.get(key) : '';
  },
  /** Empties hooks, storage, the page stack and records, and answers dialogs with confirm again. */
  reset(): void {
    hooks.clear();
    storage.clear();
    protectedValues.clear();
    modalAnswer = { confirm: true, cancel: false };
    currentPages = [];
    systemInfo = { ...PHONE };
    keyboardHandlers.clear();
    pickedPictures = 'cancel';
    // back to the fake's own behaviour too: a test may have made a call fail
    for (const value of Object.values(platform)) if (vi.isMockFunction(value)) value.mockReset();
  },
};

beforeEach(() => platform.reset());

/** Stand-in module for '@/platform': the real layer with the recorded parts in place of theirs. */
export async function platformModule(): Promise<Record<string, unknown>> {
  const real = await vi.importActual<Record<string, unknown>>('@/platform');
  const recorded = Object.entries(platform).filter(([, value]) => vi.isMockFunction(value));
  return { ...real, ...Object.fromEntries(recorded) };
}
