import { ref, type Component, type InjectionKey, type Ref } from 'vue';

// One live page of the stack and the lifecycle callbacks registered by it and its components.

/** A page as the page table describes it; the app's table entries have this shape. */
export interface PageConfig {
  /** Route with the leading "/", as navigation urls use it. */
  route: string;
  /** Navigation bar title. */
  title: string;
  /** The page hides the framework's bar and draws its own. */
  customNav?: boolean;
  /** Navigation bar background; the global default when absent. */
  navBarColor?: string;
  pullDownRefresh?: boolean;
  tabIndex?: number;
  component: () => Promise<{ default: Component }>;
}

export interface TabBarItemConfig {
  pagePath: string;
  text: string;
  iconPath: string;
  selectedIconPath: string;
}

export interface TabBarConfig {
  color: string;
  selectedColor: string;
  backgroundColor: string;
  /** "black" or "white", as phone tab bars name their top border. */
  borderStyle: string;
  fontSize: string;
  iconWidth: string;
  spacing: string;
  height: string;
  list: readonly TabBarItemConfig[];
}

export interface GlobalStyleConfig {
  appName: string;
  navigationBarTitleText: string;
  navigationBarTextStyle: string;
  navigationBarBackgroundColor: string;
  backgroundColor: string;
}

export interface TabItemTapEvent {
  index: number;
  pagePath: string;
  text: string;
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack';
}

export interface ShareContent {
  title?: string;
  path?: string;
  imageUrl?: string;
}

export interface PageHookMap {
  load: (query: Record<string, string>) => void;
  show: () => void;
  ready: () => void;
  hide: () => void;
  unload: () => void;
  pullDownRefresh: () => void;
  reachBottom: () => void;
  pageScroll: (e: { scrollTop: number }) => void;
  tabItemTap: (e: TabItemTapEvent) => void;
  backPress: (e: BackPressEvent) => boolean | void;
  shareAppMessage: () => ShareContent | void;
}

export type PageHookName = keyof PageHookMap;

type HookSets = { [K in PageHookName]: Set<PageHookMap[K]> };

export interface PageRecord {
  readonly id: number;
  /** Route with the leading "/". */
  readonly route: string;
  /** The query text as it stood in the url (without "?"). */
  readonly queryString: string;
  /** Query values exactly as they stood in the url, never decoded. */
  readonly query: Record<string, string>;
  readonly config: PageConfig;
  readonly isTab: boolean;
  readonly hooks: HookSets;
  /** Bar title; starts from the table and can be changed while the page lives. */
  readonly title: Ref<string>;
  /** True while a pull-down refresh runs. */
  readonly refreshing: Ref<boolean>;
  /** The page's component has mounted and onLoad has run. */
  loaded: boolean;
  /** onShow ran and onHide has not run since. */
  shown: boolean;
  ready: boolean;
  unloaded: boolean;
  /** Scroll position kept while the page is hidden. */
  savedScrollTop: number;
  /** The page's frame and scroll container, once mounted. */
  frameEl: HTMLElement | null;
  scrollEl: HTMLElement | null;
}

export const PAGE_RECORD_KEY: InjectionKey<PageRecord> = Symbol('norva-page');

let nextId = 1;

export function createPageRecord(
  config: PageConfig,
  queryString: string,
  query: Record<string, string>,
): PageRecord {
  return {
    id: nextId++,
    route: config.route,
    queryString,
    query,
    config,
    isTab: config.tabIndex !== undefined,
    hooks: {
      load: new Set(),
      show: new Set(),
      ready: new Set(),
      hide: new Set(),
      unload: new Set(),
      pullDownRefresh: new Set(),
      reachBottom: new Set(),
      pageScroll: new Set(),
      tabItemTap: new Set(),
      backPress: new Set(),
      shareAppMessage: new Set(),
    },
    title: ref(config.title),
    refreshing: ref(false),
    loaded: false,
    shown: false,
    ready: false,
    unloaded: false,
    savedScrollTop: 0,
    frameEl: null,
    scrollEl: null,
  };
}

/** Calls every callback of one hook; a failing callback is reported and does not stop the others. */
export function callHooks<K extends PageHookName>(
  record: PageRecord,
  name: K,
  ...args: Parameters<PageHookMap[K]>
): ReturnType<PageHookMap[K]>[] {
  const results: ReturnType<PageHookMap[K]>[] = [];
  for (const cb of [...record.hooks[name]]) {
    try {
      results.push((cb as (...a: Parameters<PageHookMap[K]>) => ReturnType<PageHookMap[K]>)(...args));
    } catch (err) {
      console.error(`[page ${record.route}] ${name} failed`, err);
    }
  }
  return results;
}

/** The page frame hands its elements over once mounted (null when it unmounts). */
export function attachPageElements(
  record: PageRecord,
  frame: HTMLElement | null,
  scroll: HTMLElement | null,
): void {
  record.frameEl = frame;
  record.scrollEl = scroll;
}

export function rememberScrollTop(record: PageRecord, scrollTop: number): void {
  record.savedScrollTop = scrollTop;
}
