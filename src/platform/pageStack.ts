import { computed, shallowRef, watchEffect, type WatchStopHandle } from 'vue';
import { fragmentAsStored, type HistoryPort } from './browserHistory';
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

// The page stack of a phone page framework, on top of the browser's session history.
//
// Stack changes happen synchronously inside the call; the browser history is brought in line
// afterwards, one step at a time, so that every page of the stack has one history entry and the
// address shows the top page ("#/pages/x/y?k=v"). The browser's back button pops pages without
// asking the interceptors.
//
// Every navigation call returns a promise that resolves once the stack has changed and rejects
// with a NavigationError when the call is refused (an interceptor said no, the route is unknown,
// a tab page was opened by navigate or redirect, ...). The promise is marked as handled, so a
// caller that does not wait for it sees no unhandled rejection.

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

export interface NavigateOptions {
  url: string;
}

export interface Interceptor {
  /** Sees the call's arguments; return false to refuse the call. */
  invoke(args: NavigateOptions): boolean | void;
}

export type NavigationFailure =
  | 'refused' // an interceptor returned false
  | 'notFound' // the route is not in the page table
  | 'tabPage' // navigateTo / redirectTo named a tab page
  | 'notTabPage' // switchTab named a page that is no tab
  | 'firstPage' // navigateBack on the only page
  | 'cancelled' // onBackPress of the top page returned true
  | 'invalidUrl'
  | 'notStarted';

export class NavigationError extends Error {
  constructor(
    readonly method: NavigationMethod | 'navigateBack',
    readonly url: string,
    readonly reason: NavigationFailure,
  ) {
    super(`${method}:fail ${reason}${url ? ` ${url}` : ''}`);
    this.name = 'NavigationError';
  }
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

export interface LaunchOptions {
  /** Route of the launch address without the leading "/". */
  path: string;
  /** Query of the launch address, values undecoded. */
  query: Record<string, string>;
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

/** Splits "/pages/x?a=1&b" into route and raw query; values are kept exactly as written. */
export function splitUrl(url: string): { route: string; queryString: string; query: Record<string, string> } {
  const q = url.indexOf('?');
  let route = q < 0 ? url : url.slice(0, q);
  const queryString = q < 0 ? '' : url.slice(q + 1);
  if (!route.startsWith('/')) route = `/${route}`;
  const query: Record<string, string> = {};
  for (const piece of queryString.split('&')) {
    if (!piece) continue;
    const eq = piece.indexOf('=');
    if (eq < 0) query[piece] = '';
    else query[piece.slice(0, eq)] = piece.slice(eq + 1);
  }
  return { route, queryString, query };
}

function urlOf(record: PageRecord): string {
  return `${record.route}${record.queryString ? `?${record.queryString}` : ''}`;
}

function addressOf(record: PageRecord): string {
  return `#${urlOf(record)}`;
}

/** The page url from an address fragment ("#/pages/x?y=1" → "/pages/x?y=1"), or null when there is none. */
export function urlFromHash(hash: string): string | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  return text.startsWith('/') && text.length > 1 ? text : null;
}

interface EntryState {
  session: string;
  index: number;
  page: number;
  /** The page's url as it was opened; the address bar shows it percent-encoded. */
  url?: string;
}

function readEntryState(state: unknown): EntryState | null {
  if (!state || typeof state !== 'object') return null;
  const s = (state as { norvaPage?: unknown }).norvaPage;
  if (!s || typeof s !== 'object') return null;
  const { session, index, page, url } = s as Record<string, unknown>;
  if (typeof session !== 'string' || typeof index !== 'number' || typeof page !== 'number') return null;
  return typeof url === 'string' ? { session, index, page, url } : { session, index, page };
}

/**
 * The url to reopen an entry with: the one it was opened with, so that the page gets its query
 * values as they were written (the address holds them percent-encoded), as long as the address
 * still is that url; else the address itself.
 */
function entryUrl(state: EntryState | null, hash: string): string | null {
  if (state?.url && fragmentAsStored(`#${state.url}`) === fragmentAsStored(hash)) return state.url;
  return urlFromHash(hash);
}

function newSessionId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

/** A promise the caller may ignore without an unhandled-rejection report. */
function quiet<T>(p: Promise<T>): Promise<T> {
  p.catch(() => {});
  return p;
}

const GO_TIMEOUT_MS = 1000;

export type Navigator = ReturnType<typeof createNavigator>;

export function createNavigator() {
  let config: NavigatorConfig | null = null;
  let pagesByRoute = new Map<string, PageConfig>();
  let history: HistoryPort | null = null;
  let started = false;
  let appVisible = true;
  let launchOptions: LaunchOptions | null = null;
  let notFoundDepth = 0;
  const cleanups: Array<() => void> = [];

  const stack = shallowRef<readonly PageRecord[]>([]);
  const keptTabs = shallowRef<ReadonlyMap<string, PageRecord>>(new Map());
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
    for (const tab of keptTabs.value.values()) if (!list.includes(tab)) list.push(tab);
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

  function tabRecord(page: PageConfig, queryString: string, query: Record<string, string>): PageRecord {
    const kept = keptTabs.value.get(page.route);
    if (kept) return kept;
    const record = createPageRecord(page, queryString, query);
    const next = new Map(keptTabs.value);
    next.set(page.route, record);
    keptTabs.value = next;
    return record;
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
    const isTab = page.tabIndex !== undefined;
    if ((method === 'navigateTo' || method === 'redirectTo') && isTab) {
      throw new NavigationError(method, text, 'tabPage');
    }
    if (method === 'switchTab' && !isTab) throw new NavigationError(method, text, 'notTabPage');

    const current = stack.value;
    if (method === 'navigateTo') {
      stack.value = [...current, createPageRecord(page, target.queryString, target.query)];
    } else if (method === 'redirectTo') {
      const leaving = current[current.length - 1];
      if (leaving && !leaving.isTab) unload(leaving);
      stack.value = [...current.slice(0, -1), createPageRecord(page, target.queryString, target.query)];
    } else if (method === 'switchTab') {
      // Tab pages take no query; they keep the one they were first opened with.
      const record = tabRecord(page, '', {});
      for (const p of [...current].reverse()) if (!p.isTab) unload(p);
      stack.value = [record];
    } else {
      for (const p of [...current].reverse()) unload(p);
      for (const p of keptTabs.value.values()) unload(p);
      keptTabs.value = new Map();
      const record = isTab
        ? tabRecord(page, target.queryString, target.query)
        : createPageRecord(page, target.queryString, target.query);
      stack.value = [record];
    }
    refreshVisibility();
    scheduleSync();
  }

  function open(method: NavigationMethod, options: NavigateOptions | undefined): Promise<void> {
    try {
      perform(method, options?.url, true);
      return quiet(Promise.resolve());
    } catch (err) {
      return quiet(Promise.reject(err));
    }
  }

  function popPages(count: number): void {
    const current = stack.value;
    const removed = current.slice(current.length - count).reverse();
    for (const p of removed) if (!p.isTab) unload(p);
    stack.value = current.slice(0, current.length - count);
    refreshVisibility();
  }

  /** True when the top page's onBackPress asks to stay. */
  function backCancelled(from: 'backbutton' | 'navigateBack'): boolean {
    const current = top.value;
    return !!current && callHooks(current, 'backPress', { from }).some((r) => r === true);
  }

  function navigateBack(options: { delta?: number } = {}): Promise<void> {
    try {
      requireConfig('navigateBack', '');
      const depth = stack.value.length;
      if (depth <= 1) throw new NavigationError('navigateBack', '', 'firstPage');
      if (backCancelled('navigateBack')) throw new NavigationError('navigateBack', '', 'cancelled');
      const wanted = Math.floor(Number(options.delta ?? 1));
      const delta = Math.min(Number.isFinite(wanted) && wanted >= 1 ? wanted : 1, depth - 1);
      popPages(delta);
      scheduleSync();
      return quiet(Promise.resolve());
    } catch (err) {
      return quiet(Promise.reject(err));
    }
  }

  /** The entry page, opened without interceptors (it needs no session). */
  function openEntryDirect(placeBelow: boolean): void {
    if (!config) return;
    const page = pagesByRoute.get(splitUrl(config.entryPage).route);
    if (!page) return;
    const record = page.tabIndex !== undefined ? tabRecord(page, '', {}) : createPageRecord(page, '', {});
    stack.value = placeBelow ? [record, ...stack.value.filter((p) => p !== record)] : [record];
    refreshVisibility();
    scheduleSync();
  }

  /**
   * Opens an address the way a launch does: as a reLaunch through the interceptors. When that is
   * refused or fails, the entry page opens instead, below whatever the refusal opened (the sign-in
   * page of the login guard), so that going back from there lands on the entry page.
   */
  function openLaunchUrl(url: string): void {
    try {
      perform('reLaunch', url, true, true);
    } catch (err) {
      if (!(err instanceof NavigationError)) console.error('[page stack] launch failed', err);
      const pages = stack.value;
      const entryRoute = config ? splitUrl(config.entryPage).route : '';
      if (pages.length === 0) openEntryDirect(false);
      else if (pages[0].route !== entryRoute) openEntryDirect(true);
    }
  }

  /** Opens an address the user reached with the browser (forward button, typed address). */
  function openFromAddress(url: string): void {
    const page = pagesByRoute.get(splitUrl(url).route);
    try {
      perform(page?.tabIndex !== undefined ? 'switchTab' : 'navigateTo', url, true);
    } catch {
      // refused or unknown: the interceptor or the not-found hook has already acted
    }
    scheduleSync();
  }

  // ---- browser history ----

  let session = newSessionId();
  /** Page ids of the history entries 0..historyIndex of this session (-1: an entry not yet ours). */
  let entries: number[] = [-1];
  let historyIndex = 0;
  let pendingGo: { target: number; finish: () => void } | null = null;
  let syncing = false;
  let syncAgain = false;

  function entryStateFor(record: PageRecord, index: number): { norvaPage: EntryState } {
    return { norvaPage: { session, index, page: record.id, url: urlOf(record) } };
  }

  function goInHistory(delta: number): Promise<void> {
    const port = history;
    if (!port) return Promise.resolve();
    return new Promise((resolve) => {
      const target = historyIndex + delta;
      const timer = setTimeout(() => {
        // No move was reported: take the position from the current entry.
        const s = readEntryState(port.state);
        finishGo(s && s.session === session ? s.index : target);
      }, GO_TIMEOUT_MS);
      const finishGo = (index: number) => {
        clearTimeout(timer);
        pendingGo = null;
        historyIndex = Math.max(0, index);
        entries.length = Math.min(entries.length, historyIndex + 1);
        while (entries.length < historyIndex + 1) entries.push(-1);
        resolve();
      };
      pendingGo = {
        target,
        finish: () => {
          const s = readEntryState(port.state);
          finishGo(s && s.session === session ? s.index : target);
        },
      };
      port.go(delta);
    });
  }

  async function syncOnce(): Promise<boolean> {
    const port = history;
    const pages = stack.value;
    if (!port || pages.length === 0) return false;
    let p = 0;
    while (p < entries.length && p < pages.length && entries[p] === pages[p].id) p += 1;
    if (p === pages.length && entries.length === pages.length) return false;
    const keep = Math.min(p < pages.length ? p : p - 1, historyIndex);
    if (historyIndex > keep) {
      await goInHistory(keep - historyIndex);
      return true; // the stack may have changed meanwhile: look again
    }
    let from = keep + 1;
    if (keep === p && p < pages.length) {
      port.replace(entryStateFor(pages[p], p), addressOf(pages[p]));
      entries[p] = pages[p].id;
      from = p + 1;
    }
    entries.length = from;
    for (let i = from; i < pages.length; i += 1) {
      port.push(entryStateFor(pages[i], i), addressOf(pages[i]));
      entries.push(pages[i].id);
    }
    historyIndex = pages.length - 1;
    return false;
  }

  async function runSync(): Promise<void> {
    if (syncing) {
      syncAgain = true;
      return;
    }
    syncing = true;
    try {
      let again = true;
      while (again) {
        syncAgain = false;
        again = (await syncOnce()) || syncAgain;
      }
    } catch (err) {
      console.error('[page stack] history sync failed', err);
    } finally {
      syncing = false;
    }
  }

  let syncScheduled = false;
  function scheduleSync(): void {
    if (!history || syncScheduled) return;
    syncScheduled = true;
    queueMicrotask(() => {
      syncScheduled = false;
      void runSync();
    });
  }

  function onHistoryMove(state: unknown): void {
    const port = history;
    if (!port) return;
    if (pendingGo) {
      pendingGo.finish();
      return;
    }
    const s = readEntryState(state);
    const url = entryUrl(s, port.hash);
    if (s && s.session === session) {
      if (s.index < historyIndex) {
        // Back button: pop the pages above that entry; interceptors are not asked.
        historyIndex = s.index;
        entries.length = s.index + 1;
        const extra = stack.value.length - 1 - s.index;
        if (extra > 0 && !backCancelled('backbutton')) popPages(extra);
      } else if (s.index > historyIndex) {
        // Forward button: the page of that entry is gone; open its address again.
        while (entries.length < s.index) entries.push(-1);
        entries[s.index] = s.page;
        historyIndex = s.index;
        if (url) openFromAddress(url);
      }
    } else if (s) {
      // An entry of an earlier visit (before a reload): open its address as a launch does.
      session = newSessionId();
      entries = [-1];
      historyIndex = 0;
      openLaunchUrl(url ?? config?.entryPage ?? '');
    } else {
      // A new address typed by the user.
      historyIndex += 1;
      entries.length = historyIndex;
      entries.push(-1);
      if (url) openFromAddress(url);
    }
    scheduleSync();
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
    history = env.history;
    started = true;
    const url = entryUrl(readEntryState(env.history.state), env.history.hash) ?? cfg.entryPage;
    const launch = splitUrl(url);
    launchOptions = { path: launch.route.slice(1), query: { ...launch.query } };
    const waiting = [...launchHooks];
    launchHooks.clear();
    for (const cb of waiting) cb({ ...launchOptions, query: { ...launchOptions.query } });
    for (const cb of [...appShowHooks]) cb();
    cleanups.push(env.history.listen(onHistoryMove));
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
    openLaunchUrl(url);
  }

  /** Closes every page and detaches from the browser (app teardown, tests); start may run again. */
  function stop(): void {
    cleanups.splice(0).forEach((fn) => fn());
    pendingGo?.finish();
    for (const p of [...livePages.value].reverse()) unload(p);
    stack.value = [];
    keptTabs.value = new Map();
    pendingTabTaps.clear();
    started = false;
    history = null;
    launchOptions = null;
    appVisible = true;
    session = newSessionId();
    entries = [-1];
    historyIndex = 0;
    pendingGo = null;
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
