import { appNavigator } from './appNavigator';
import type { Interceptor, LaunchOptions, NavigateOptions } from './pageStack';
import type { NavigationMethod, PageInstance, PageNotFoundInfo } from './pageStack';

// The app's page stack: navigate, redirect, relaunch, switch tab and back, as a phone page
// framework offers them. The shell (AppShell.vue) starts it with the page table when it mounts.
//
// Each call resolves once the stack has changed. A refused or impossible call rejects with a
// NavigationError (reason "refused" when an interceptor returned false); the promise is marked
// as handled, so fire-and-forget calls stay quiet.

export type {
  Interceptor,
  LaunchOptions,
  NavigateOptions,
  NavigationFailure,
  NavigationMethod,
  PageInstance,
  PageNotFoundInfo,
} from './pageStack';
export { NavigationError } from './pageStack';
export {
  pageScrollTo,
  getPageScrollTop,
  measureElement,
  measureElements,
  type ElementRect,
} from './pageScroll';
export { rpxToPx, getAppColumnWidth } from './rpx';

export { appNavigator };

/** A second push of the same url this soon after the first is the same tap landing twice. */
export const REPEAT_PUSH_WINDOW_MS = 600;
interface Push {
  url: string;
  at: number;
  done: Promise<void>;
  /** Stack depth once the push has happened; a smaller stack means the page has gone again. */
  depth: number | null;
}
let lastPush: Push | null = null;

function isRepeat(push: Push | null, url: string, now: number): push is Push {
  if (!push || push.url !== url || now - push.at >= REPEAT_PUSH_WINDOW_MS) return false;
  // the browser's back button leaves without a call here: the stack tells
  return push.depth === null || appNavigator.getCurrentPages().length >= push.depth;
}

/** Pushes a page; the same url asked again within the repeat window gets the first call's promise. */
export function navigateTo(options: NavigateOptions): Promise<void> {
  const now = Date.now();
  if (isRepeat(lastPush, options.url, now)) return lastPush.done;
  const done = appNavigator.navigateTo(options);
  const push: Push = { url: options.url, at: now, done, depth: null };
  lastPush = push;
  done.then(
    () => (push.depth = appNavigator.getCurrentPages().length),
    () => {
      if (lastPush === push) lastPush = null; // a refused push may be asked again at once
    },
  );
  return done;
}
export function redirectTo(options: NavigateOptions): Promise<void> {
  lastPush = null;
  return appNavigator.redirectTo(options);
}
export function reLaunch(options: NavigateOptions): Promise<void> {
  lastPush = null;
  return appNavigator.reLaunch(options);
}
export function switchTab(options: NavigateOptions): Promise<void> {
  lastPush = null;
  return appNavigator.switchTab(options);
}
/** Goes back delta pages (1 by default, at most to the first page); never asks the interceptors. */
export function navigateBack(options: { delta?: number } = {}): Promise<void> {
  lastPush = null;
  return appNavigator.navigateBack(options);
}
/** The stack from bottom to top. */
export function getCurrentPages(): PageInstance[] {
  return appNavigator.getCurrentPages();
}
/** Interceptors see every navigateTo / redirectTo / reLaunch / switchTab call; false refuses it. */
export function addInterceptor(method: NavigationMethod, interceptor: Interceptor): void {
  appNavigator.addInterceptor(method, interceptor);
}
/** Removes one interceptor, or every interceptor of the method when none is given. */
export function removeInterceptor(method: NavigationMethod, interceptor?: Interceptor): void {
  appNavigator.removeInterceptor(method, interceptor);
}
/** Called when a call or the launch address names a route that is not in the page table. */
export function onPageNotFound(hook: (res: PageNotFoundInfo) => void): void {
  appNavigator.onPageNotFound(hook);
}
/** Sets the top page's navigation bar title (and the document title with it). */
export function setNavigationBarTitle(options: { title: string }): void {
  const top = appNavigator.top.value;
  if (top) top.title.value = options.title;
}
/** What the top page offers to share (its onShareAppMessage), or null. */
export function getShareAppMessage(): { title?: string; path?: string; imageUrl?: string } | null {
  return appNavigator.shareContent();
}
/** The tab bar's pages (routes with the leading "/"), in tab order; none before the shell starts. */
export function tabPagePaths(): string[] {
  return (appNavigator.config?.tabBar.list ?? []).map((item) => item.pagePath);
}
/** The launch address's route and undecoded query, once the shell has started. */
export function getLaunchOptionsSync(): LaunchOptions | null {
  return appNavigator.getLaunchOptions();
}

/**
 * Resolves once the page on top is the one of the route (leading "/") and has shown: its lazy
 * component loaded, mounted and past its load hook. Resolves anyway after timeoutMs.
 */
export function whenPageShown(route: string, timeoutMs = 5000): Promise<void> {
  return new Promise((resolve) => {
    const startedAt = Date.now();
    const check = (): void => {
      const top = appNavigator.top.value;
      if ((top && top.route === route && top.shown) || Date.now() - startedAt >= timeoutMs) resolve();
      else setTimeout(check, 16);
    };
    check();
  });
}
