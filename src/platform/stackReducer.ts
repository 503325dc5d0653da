// The rules of the page stack, as a pure function over its pages: what navigate, redirect, relaunch,
// switch tab and back do to the stack, which pages they close and which calls they refuse. No DOM,
// no history, no lifecycle: the navigator runs the hooks of the pages this reports closed.

export type NavigationMethod = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab';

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

/** What the rules need to know of a page. */
export interface StackPage {
  readonly route: string;
  readonly isTab: boolean;
}

export interface StackState<P extends StackPage> {
  /** Bottom to top. */
  readonly pages: readonly P[];
  /** Tab pages live on once created, also while another tab is shown; by route. */
  readonly tabs: ReadonlyMap<string, P>;
}

/** The target of an opening call: its route, whether it is a tab page, and how to make its page. */
export interface StackTarget<P extends StackPage> {
  route: string;
  isTab: boolean;
  /** A new page for the target (called only when one is needed). */
  create: () => P;
  /** A new page without the call's query: tab pages opened by switching take none. */
  createWithoutQuery: () => P;
}

export type StackAction<P extends StackPage> =
  | { type: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'; target: StackTarget<P> }
  | { type: 'navigateBack'; delta?: number }
  /** The browser's back button: the pages above the entry go, unasked. */
  | { type: 'pop'; count: number }
  /** The entry page, opened without a call (launch fallback); below the pages there when asked. */
  | { type: 'openEntry'; target: StackTarget<P>; below: boolean };

export type StackRefusal = Extract<NavigationFailure, 'tabPage' | 'notTabPage' | 'firstPage'>;

export type StackResult<P extends StackPage> =
  | { ok: true; state: StackState<P>; /** To unload, in this order. */ closed: P[] }
  | { ok: false; reason: StackRefusal };

export function emptyStack<P extends StackPage>(): StackState<P> {
  return { pages: [], tabs: new Map() };
}

/** How many pages a back of delta goes: a whole number from 1 to all but the first page. */
export function backDepth(pageCount: number, delta: number | undefined): number {
  const wanted = Math.floor(Number(delta ?? 1));
  return Math.min(Number.isFinite(wanted) && wanted >= 1 ? wanted : 1, pageCount - 1);
}

function keptTab<P extends StackPage>(
  tabs: ReadonlyMap<string, P>,
  target: StackTarget<P>,
  make: () => P,
): { page: P; tabs: ReadonlyMap<string, P> } {
  const kept = tabs.get(target.route);
  if (kept) return { page: kept, tabs };
  const page = make();
  const next = new Map(tabs);
  next.set(target.route, page);
  return { page, tabs: next };
}

/** Pages leaving the stack, top first; tab pages stay alive unless the whole app relaunches. */
function leaving<P extends StackPage>(pages: readonly P[]): P[] {
  return [...pages].reverse().filter((p) => !p.isTab);
}

export function reduceStack<P extends StackPage>(
  state: StackState<P>,
  action: StackAction<P>,
): StackResult<P> {
  const { pages, tabs } = state;
  switch (action.type) {
    case 'navigateTo': {
      if (action.target.isTab) return { ok: false, reason: 'tabPage' };
      return { ok: true, state: { pages: [...pages, action.target.create()], tabs }, closed: [] };
    }
    case 'redirectTo': {
      if (action.target.isTab) return { ok: false, reason: 'tabPage' };
      const top = pages[pages.length - 1];
      return {
        ok: true,
        state: { pages: [...pages.slice(0, -1), action.target.create()], tabs },
        closed: top && !top.isTab ? [top] : [],
      };
    }
    case 'switchTab': {
      if (!action.target.isTab) return { ok: false, reason: 'notTabPage' };
      const tab = keptTab(tabs, action.target, action.target.createWithoutQuery);
      return { ok: true, state: { pages: [tab.page], tabs: tab.tabs }, closed: leaving(pages) };
    }
    case 'reLaunch': {
      const closed = [...pages].reverse();
      for (const tab of tabs.values()) if (!closed.includes(tab)) closed.push(tab);
      const tab = action.target.isTab ? keptTab(new Map(), action.target, action.target.create) : null;
      return {
        ok: true,
        state: { pages: [tab ? tab.page : action.target.create()], tabs: tab ? tab.tabs : new Map() },
        closed,
      };
    }
    case 'navigateBack': {
      if (pages.length <= 1) return { ok: false, reason: 'firstPage' };
      return reduceStack(state, { type: 'pop', count: backDepth(pages.length, action.delta) });
    }
    case 'pop': {
      const count = Math.max(0, Math.min(action.count, pages.length));
      const kept = pages.slice(0, pages.length - count);
      return { ok: true, state: { pages: kept, tabs }, closed: leaving(pages.slice(kept.length)) };
    }
    case 'openEntry': {
      const tab = action.target.isTab ? keptTab(tabs, action.target, action.target.createWithoutQuery) : null;
      const page = tab ? tab.page : action.target.createWithoutQuery();
      return {
        ok: true,
        state: {
          pages: action.below ? [page, ...pages.filter((p) => p !== page)] : [page],
          tabs: tab ? tab.tabs : tabs,
        },
        closed: [],
      };
    }
  }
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
