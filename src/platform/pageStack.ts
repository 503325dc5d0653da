import { computed, shallowRef, watchEffect, type WatchStopHandle } from 'vue';
import type { HistoryPort } from './browserHistory';
import { createHistorySync, currentEntryUrl, type HistorySync } from './historySync';
import {
  callHooks,
  createPageRecord,
  type GlobalStyleConfig,
  type PageConfig,
  type PageRecord,
  type ShareContent,
  type TabBarConfig,
  type TabItemTapEvent,
} from './pageRecord';
import { launchOptionsOf, openLaunchUrl, type LaunchOptions } from './stackLaunch';
import {
  emptyStack,
  NavigationError,
  reduceStack,
  splitUrl,
  type NavigationMethod,
  type StackAction,
  type StackState,
  type StackTarget,
} from './stackReducer';

// The page stack of a phone page framework: the navigator that runs the stack's rules
// (stackReducer), the pages' lifecycle, the interceptors and the tab bar, over the browser's
// session history (historySync) and the launch address (stackLaunch).
//
// Every navigation call returns a promise that resolves once the stack has changed and rejects
// with a NavigationError when the call is refused (an interceptor said no, the route is unknown,
// a tab page was opened by navigate or redirect, ...). The promise is marked as handled, so a
// caller that does not wait for it sees no unhandled rejection.

export { NavigationError, splitUrl, type NavigationFailure, type NavigationMethod } from './stackReducer';
export { urlFromHash } from './historySync';
export type { LaunchOptions } from './stackLaunch';

export interface NavigateOptions {
  url: string;
}

export interface Interceptor {
  /** Sees the call's arguments; return false to refuse the call. */
  invoke(args: NavigateOptions): boolean | void;
}

export interface PageInstance {
  /** Route without the leading "/", as the phone framework reports it: "pages/index/index". */
  route: string;
  /** Query values exactly as they stand in the url, never decoded. */
  options: Record<string, string>;
}

export interface PageNotFoundInfo {
  /** The unknown route, with its leading "/". */
  path: string;
  query: Record<string, string>;
  /** True when the unknown route was the launch address. */
  isEntryPage: boolean;
}

export interface NavigatorConfig {
  pages: readonly PageConfig[];
  tabBar: TabBarConfig;
  entryPage: string;
  globalStyle: GlobalStyleConfig;
}

export interface StartEnvironment {
  history: HistoryPort;
  /** Follows document visibility for onAppShow / onAppHide (off in tests that drive it by hand). */
  watchVisibility?: boolean;
  /** Keeps document.title on the top page's title. */
  syncDocumentTitle?: boolean;
}

function urlOf(record: PageRecord): string {
  return `${record.route}${record.queryString ? `?${record.queryString}` : ''}`;
}

/** A promise the caller may ignore without an unhandled-rejection report. */
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

export type Navigator = ReturnType<typeof createNavigator>;

export function createNavigator() {
  let config: NavigatorConfig | null = null;
  let pagesByRoute = new Map<string, PageConfig>();
  let history: HistorySync | null = null;
  let started = false;
  let appVisible = true;
  let launchOptions: LaunchOptions | null = null;
  let notFoundDepth = 0;
  const cleanups: Array<() => void> = [];

  const state = shallowRef<StackState<PageRecord>>(emptyStack());
  const stack = computed<readonly PageRecord[]>(() => state.value.pages);
  const pendingTabTaps = new Map<PageRecord, TabItemTapEvent>();

  const interceptors: Record<NavigationMethod, Interceptor[]> = {
    navigateTo: [],
    redirectTo: [],
    reLaunch: [],
    switchTab: [],
  };
  const notFoundHooks = new Set<(info: PageNotFoundInfo) => void>();
  const launchHooks = new Set<(options: LaunchOptions) => void>();
  const appShowHooks = new Set<() => void>();
  const appHideHooks = new Set<() => void>();

  const top = computed<PageRecord | null>(() => stack.value[stack.value.length - 1] ?? null);
  /** Every page that is mounted: the stack and the tab pages kept alive beside it, in creation order. */
  const livePages = computed<PageRecord[]>(() => {
    const list = [...stack.value];
    for (const tab of state.value.tabs.values()) if (!list.includes(tab)) list.push(tab);
    return list.sort((a, b) => a.id - b.id);
  });

  // ---- lifecycle of single pages ----

  function show(record: PageRecord): void {
    if (!record.loaded || record.shown || record.unloaded || !appVisible) return;
    record.shown = true;
    callHooks(record, 'show');
    if (!record.ready) {
      record.ready = true;
      callHooks(record, 'ready');
    }
    const tap = pendingTabTaps.get(record);
    if (tap) {
      pendingTabTaps.delete(record);
      callHooks(record, 'tabItemTap', tap);
    }
  }

  function hide(record: PageRecord): void {
    if (!record.shown) return;
    record.shown = false;
    callHooks(record, 'hide');
  }

  function unload(record: PageRecord): void {
    if (record.unloaded) return;
    record.unloaded = true;
    record.shown = false;
    record.refreshing.value = false;
    pendingTabTaps.delete(record);
    if (record.loaded) callHooks(record, 'unload');
  }

  /** Hides every page but the top one, then shows the top one. */
  function refreshVisibility(): void {
    const current = top.value;
    for (const page of livePages.value) if (page !== current) hide(page);
    if (current) show(current);
  }

  /** Called by the page frame once the page's component and its children have mounted. */
  function pageMounted(record: PageRecord): void {
    if (record.loaded || record.unloaded) return;
    record.loaded = true;
    callHooks(record, 'load', { ...record.query });
    if (record === top.value) show(record);
  }

  // ---- stack operations ----

  function requireConfig(method: NavigationMethod | 'navigateBack', url: string): NavigatorConfig {
    if (!started || !config) throw new NavigationError(method, url, 'notStarted');
    return config;
  }

  function targetOf(page: PageConfig, url = page.route): StackTarget<PageRecord> {
    const { queryString, query } = splitUrl(url);
    return {
      route: page.route,
      isTab: page.tabIndex !== undefined,
      create: () => createPageRecord(page, queryString, query),
      createWithoutQuery: () => createPageRecord(page, '', {}),
    };
  }

  /** Runs one step of the stack's rules: the closed pages unload, the new top shows. */
  function apply(
    action: StackAction<PageRecord>,
    method: NavigationMethod | 'navigateBack',
    url: string,
  ): void {
    const result = reduceStack(state.value, action);
    if (!result.ok) throw new NavigationError(method, url, result.reason);
    // pages leave before the new stack stands, so their unload hooks still see themselves in it
    for (const page of result.closed) unload(page);
    state.value = result.state;
    refreshVisibility();
    history?.schedule();
  }

  function reportNotFound(route: string, query: Record<string, string>, isEntryPage: boolean): void {
    if (notFoundDepth > 0) return; // a hook that opens another unknown route must not loop
    notFoundDepth += 1;
    try {
      for (const hook of [...notFoundHooks]) {
        try {
          hook({ path: route, query: { ...query }, isEntryPage });
        } catch (err) {
          console.error('[page stack] page-not-found hook failed', err);
        }
      }
    } finally {
      notFoundDepth -= 1;
    }
  }

  function perform(method: NavigationMethod, url: unknown, guarded: boolean, isEntryPage = false): void {
    const text = typeof url === 'string' ? url : '';
    requireConfig(method, text);
    if (!text) throw new NavigationError(method, text, 'invalidUrl');
    const target = splitUrl(text);
    const page = pagesByRoute.get(target.route);
    if (!page) {
      reportNotFound(target.route, target.query, isEntryPage);
      throw new NavigationError(method, text, 'notFound');
    }
    if (guarded) {
      for (const interceptor of [...interceptors[method]]) {
        if (interceptor.invoke({ url: text }) === false) throw new NavigationError(method, text, 'refused');
      }
    }
    apply({ type: method, target: targetOf(page, text) }, method, text);
  }

  function open(method: NavigationMethod, options: NavigateOptions | undefined): Promise<void> {
    try {
      perform(method, options?.url, true);
      return quiet(Promise.resolve());
    } catch (err) {
      return quiet(Promise.reject(err));
    }
  }

  /** True when the top page's onBackPress asks to stay. */
  function backCancelled(from: 'backbutton' | 'navigateBack'): boolean {
    const current = top.value;
    return !!current && callHooks(current, 'backPress', { from }).some((r) => r === true);
  }

  function navigateBack(options: { delta?: number } = {}): Promise<void> {
    try {
      requireConfig('navigateBack', '');
      if (stack.value.length <= 1) throw new NavigationError('navigateBack', '', 'firstPage');
      if (backCancelled('navigateBack')) throw new NavigationError('navigateBack', '', 'cancelled');
      apply({ type: 'navigateBack', delta: options.delta }, 'navigateBack', '');
      return quiet(Promise.resolve());
    } catch (err) {
      return quiet(Promise.reject(err));
    }
  }

  /** The entry page, opened without interceptors (it needs no session). */
  function openEntryDirect(below: boolean): void {
    if (!config) return;
    const page = pagesByRoute.get(splitUrl(config.entryPage).route);
    if (page) apply({ type: 'openEntry', target: targetOf(page), below }, 'reLaunch', config.entryPage);
  }

  function openLaunch(url: string): void {
    openLaunchUrl(url, {
      relaunch: (u) => perform('reLaunch', u, true, true),
      routes: () => stack.value.map((p) => p.route),
      entryRoute: config ? splitUrl(config.entryPage).route : '',
      openEntry: openEntryDirect,
    });
  }

  /** Opens an address the user reached with the browser (forward button, typed address). */
  function openFromAddress(url: string): void {
    const page = pagesByRoute.get(splitUrl(url).route);
    try {
      perform(page?.tabIndex !== undefined ? 'switchTab' : 'navigateTo', url, true);
    } catch {
      // refused or unknown: the interceptor or the not-found hook has already acted
    }
  }

  // ---- app lifecycle ----

  function setAppVisible(visible: boolean): void {
    if (visible === appVisible) return;
    if (visible) {
      appVisible = true;
      for (const cb of [...appShowHooks]) cb();
      refreshVisibility();
    } else {
      if (top.value) hide(top.value);
      appVisible = false;
      for (const cb of [...appHideHooks]) cb();
    }
  }

  function start(cfg: NavigatorConfig, env: StartEnvironment): void {
    if (started) return;
    config = cfg;
    pagesByRoute = new Map(cfg.pages.map((p) => [p.route, p]));
    started = true;
    const url = currentEntryUrl(env.history) ?? cfg.entryPage;
    launchOptions = launchOptionsOf(url);
    const waiting = [...launchHooks];
    launchHooks.clear();
    for (const cb of waiting) cb({ ...launchOptions, query: { ...launchOptions.query } });
    for (const cb of [...appShowHooks]) cb();
    history = createHistorySync(env.history, {
      pages: () => stack.value.map((p) => ({ id: p.id, url: urlOf(p) })),
      backTo: (depth) => {
        if (!backCancelled('backbutton'))
          apply({ type: 'pop', count: stack.value.length - 1 - depth }, 'navigateBack', '');
      },
      openAddress: openFromAddress,
      relaunch: (u) => openLaunch(u ?? cfg.entryPage),
    });
    if (env.watchVisibility && typeof document !== 'undefined') {
      const listener = () => setAppVisible(document.visibilityState !== 'hidden');
      document.addEventListener('visibilitychange', listener);
      cleanups.push(() => document.removeEventListener('visibilitychange', listener));
    }
    if (env.syncDocumentTitle && typeof document !== 'undefined') {
      const stop: WatchStopHandle = watchEffect(() => {
        document.title = top.value?.title.value || cfg.globalStyle.appName;
      });
      cleanups.push(stop);
    }
    openLaunch(url);
  }

  /** Closes every page and detaches from the browser (app teardown, tests); start may run again. */
  function stop(): void {
    cleanups.splice(0).forEach((fn) => fn());
    history?.stop();
    history = null;
    for (const p of [...livePages.value].reverse()) unload(p);
    state.value = emptyStack();
    pendingTabTaps.clear();
    started = false;
    launchOptions = null;
    appVisible = true;
  }

  // ---- tab bar and page chrome ----

  function tapTab(index: number): void {
    const item = config?.tabBar.list[index];
    if (!item) return;
    const event: TabItemTapEvent = { index, pagePath: item.pagePath, text: item.text };
    const current = top.value;
    if (current && current.route === item.pagePath && stack.value.length === 1) {
      callHooks(current, 'tabItemTap', event);
      return;
    }
    void open('switchTab', { url: item.pagePath }).then(
      () => {
        const record = top.value;
        if (!record || record.route !== item.pagePath) return;
        if (record.shown) callHooks(record, 'tabItemTap', event);
        else pendingTabTaps.set(record, event);
      },
      () => {},
    );
  }

  function startPullDownRefresh(record: PageRecord): boolean {
    if (!record.config.pullDownRefresh || record.refreshing.value || record.unloaded) return false;
    record.refreshing.value = true;
    callHooks(record, 'pullDownRefresh');
    return true;
  }

  function stopPullDownRefresh(): void {
    for (const page of livePages.value) page.refreshing.value = false;
  }

  function shareContent(): ShareContent | null {
    const current = top.value;
    if (!current) return null;
    const results = callHooks(current, 'shareAppMessage').filter((r): r is ShareContent => !!r);
    return results[results.length - 1] ?? null;
  }

  return {
    // reactive state for the shell
    stack,
    top,
    livePages,
    get config() {
      return config;
    },
    get started() {
      return started;
    },
    // operations
    navigateTo: (options: NavigateOptions) => open('navigateTo', options),
    redirectTo: (options: NavigateOptions) => open('redirectTo', options),
    reLaunch: (options: NavigateOptions) => open('reLaunch', options),
    switchTab: (options: NavigateOptions) => open('switchTab', options),
    navigateBack,
    getCurrentPages(): PageInstance[] {
      return stack.value.map((r) => ({ route: r.route.slice(1), options: { ...r.query } }));
    },
    addInterceptor(method: NavigationMethod, interceptor: Interceptor): void {
      interceptors[method].push(interceptor);
    },
    /** Removes one interceptor, or all of that method when none is named. */
    removeInterceptor(method: NavigationMethod, interceptor?: Interceptor): void {
      interceptors[method] = interceptor ? interceptors[method].filter((i) => i !== interceptor) : [];
    },
    onPageNotFound(hook: (info: PageNotFoundInfo) => void): void {
      notFoundHooks.add(hook);
    },
    offPageNotFound(hook: (info: PageNotFoundInfo) => void): void {
      notFoundHooks.delete(hook);
    },
    onLaunch(cb: (options: LaunchOptions) => void): void {
      if (launchOptions) cb({ ...launchOptions, query: { ...launchOptions.query } });
      else launchHooks.add(cb);
    },
    onAppShow(cb: () => void): void {
      appShowHooks.add(cb);
    },
    offAppShow(cb: () => void): void {
      appShowHooks.delete(cb);
    },
    onAppHide(cb: () => void): void {
      appHideHooks.add(cb);
    },
    offAppHide(cb: () => void): void {
      appHideHooks.delete(cb);
    },
    getLaunchOptions: (): LaunchOptions | null => launchOptions,
    start,
    stop,
    setAppVisible,
    pageMounted,
    tapTab,
    startPullDownRefresh,
    stopPullDownRefresh,
    shareContent,
  };
}
