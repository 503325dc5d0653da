/*
 * Drives a navigator built by createNavigator against an in-memory browser history and checks the
 * page stack, the order of lifecycle calls and the history entries it leaves. No page is rendered:
 * a small harness stands in for the page frames, registers logging hooks on new live pages and
 * then reports them as mounted. A typical test launches, calls the navigator or moves the history,
 * lets timers run, and compares routes, log lines and entries. The page table and tab bar are
 * shared by the tests, while launch builds a new navigator, history and log on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryHistory, type MemoryHistory } from './browserHistory';
import type { PageConfig, PageHookName, PageRecord, TabBarConfig } from './pageRecord';
import { createNavigator, NavigationError, splitUrl, urlFromHash, type Navigator } from './pageStack';

/**
 * An empty object is enough as a component, because nothing here renders a page; mounting is
 * reported by hand through pageMounted.
 */
const component = () => Promise.resolve({ default: {} });
/**
 * The title is the last part of the route, so "/pages/cart/cart" gets "cart". The extra fields are
 * spread last and can override the rest; a page given no tabIndex counts as a normal page.
 */
const page = (route: string, extra: Partial<PageConfig> = {}): PageConfig => ({
  route,
  title: route.split('/').pop() ?? '',
  component,
  ...extra,
});

/**
 * The tab pages stand in tabIndex order, 0 to 3, and the tab bar list below is filtered from this
 * table, so position 2 of that list is the page with tabIndex 2. Moving a tab entry here breaks
 * that match.
 */
const pages: PageConfig[] = [
  page('/pages/index/index', { tabIndex: 0, pullDownRefresh: true }),
  page('/pages/classify/classify', { tabIndex: 1 }),
  page('/pages/cart/cart', { tabIndex: 2 }),
  page('/pages/my/my', { tabIndex: 3 }),
  page('/pages/a/a'),
  page('/pages/b/b', { pullDownRefresh: true }),
  page('/pages/c/c'),
  page('/pages/sign_in/sign_in'),
];
/**
 * The list is derived from the page table, so routes and texts cannot drift apart. The tap test
 * relies on this when it expects "2 /pages/cart/cart cart": index, route and the title used as
 * text.
 */
const tabBar: TabBarConfig = {
  color: '#101010',
  selectedColor: '#03B137',
  backgroundColor: '#ffffff',
  borderStyle: 'black',
  fontSize: '10px',
  iconWidth: '20px',
  spacing: '3px',
  height: '50px',
  list: pages
    .filter((p) => p.tabIndex !== undefined)
    .map((p) => ({ pagePath: p.route, text: p.title, iconPath: '', selectedIconPath: '' })),
};
const globalStyle = {
  appName: 'Norva超市',
  navigationBarTitleText: 'Norva超市',
  navigationBarTextStyle: '#000000',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
};

/**
 * Hooks the harness logs for each mounted page. The others, such as backPress or tabItemTap, are
 * added by the tests that need them, since their return value or argument matters there.
 */
const LOGGED: PageHookName[] = ['load', 'show', 'ready', 'hide', 'unload'];
/**
 * Waits through six timers in a row rather than one, so that work which starts further timers or
 * promises while settling also gets its turn. A single wait would cover little more than what was
 * already queued.
 */
const settle = async () => {
  for (let i = 0; i < 6; i += 1) await new Promise((r) => setTimeout(r, 2));
};
/**
 * Shortens "/pages/sign_in/sign_in" to "sign_in" for the log. Two routes with the same last part
 * would look alike in it, so the routes of the table must differ there.
 */
const short = (route: string) => route.split('/').pop();

interface Harness {
  nav: Navigator;
  history: MemoryHistory;
  /**
   * One line per logged lifecycle call, in call order across all pages. The hooks hold this very
   * array, so tests clear it with length = 0; assigning a new array would leave the hooks writing
   * to the old one.
   */
  log: string[];
  /** Does what the page frames do once a page's component has mounted. */
  mountAll(): void;
  /**
   * Routes of the current stack from bottom to top, without the leading "/", as getCurrentPages
   * gives them; record() below takes the route with the slash.
   */
  routes(): string[];
  /**
   * Searches the live pages, not just the stack, so a tab page kept alive behind another tab is
   * found too. It throws when no page matches, which makes a wrong route fail at once.
   */
  record(route: string): PageRecord;
}

/**
 * The navigator to stop after the running test. Tests that build one themselves store an object
 * holding nothing but nav, so the cleanup may not touch any other field.
 */
let current: Harness | null = null;
afterEach(() => {
  current?.nav.stop();
  current = null;
});

/**
 * Starts a navigator and mounts its first pages. The start opens the launch page before it
 * returns, so interceptors and launch hooks must be registered in prepare; added after this call,
 * they would miss the launch.
 */
function launch(hash = '', prepare: (nav: Navigator) => void = () => {}): Harness {
  const history = createMemoryHistory(hash);
  const nav = createNavigator();
  const log: string[] = [];
  // Remembers records, not routes: after a reLaunch to the same route the page is a new record and
  // has to be mounted and logged afresh.
  const mounted = new Set<PageRecord>();
  const mountAll = () => {
    for (const r of nav.livePages.value) {
      if (mounted.has(r)) continue;
      mounted.add(r);
      for (const name of LOGGED) {
        // The logging callbacks have to be in place before pageMounted, which runs load at once
        // and, for the page on top, show and ready as well. Load lines carry the query as JSON,
        // for example: b load {"x":"1"}.
        (r.hooks[name] as Set<(arg?: unknown) => void>).add((arg?: unknown) =>
          log.push(
            name === 'load' ? `${short(r.route)} load ${JSON.stringify(arg)}` : `${short(r.route)} ${name}`,
          ),
        );
      }
      nav.pageMounted(r);
    }
  };
  prepare(nav);
  nav.start({ pages, tabBar, entryPage: '/pages/index/index', globalStyle }, { history });
  mountAll();
  const h: Harness = {
    nav,
    history,
    log,
    mountAll,
    routes: () => nav.getCurrentPages().map((p) => p.route),
    record: (route) => {
      const r = nav.livePages.value.find((p) => p.route === route);
      if (!r) throw new Error(`no live page ${route}`);
      return r;
    },
  };
  current = h;
  return h;
}

/**
 * Navigates, mounts what the call created, then waits for the history to catch up. A rejected call
 * throws out of here before anything is mounted, so expected failures go through failure()
 * instead.
 */
async function open(h: Harness, method: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) {
  await h.nav[method]({ url });
  h.mountAll();
  await settle();
}

/**
 * Turns a rejection into a value that can be inspected. If the promise resolves, err is null and
 * the instance check fails, so a call that wrongly succeeds cannot pass unnoticed.
 */
async function failure(p: Promise<void>): Promise<NavigationError> {
  const err = await p.then(
    () => null,
    (e: unknown) => e,
  );
  expect(err).toBeInstanceOf(NavigationError);
  return err as NavigationError;
}

describe('urls', () => {
  // The rows fix the splitting rules: the first "?" ends the route, the first "=" in a part ends
  // its key, so k=a=b gives "a=b". A part without "=" gets an empty value, the empty part in "&&"
  // is dropped, "+" stays a plus, and a missing leading "/" is added to the route.
  it.each([
    ['/pages/a/a', '/pages/a/a', '', {}],
    ['/pages/a/a?x=1&y=%E4%B8%AD', '/pages/a/a', 'x=1&y=%E4%B8%AD', { x: '1', y: '%E4%B8%AD' }],
    [
      'pages/a/a?flag&u=http://h/p?q=1',
      '/pages/a/a',
      'flag&u=http://h/p?q=1',
      { flag: '', u: 'http://h/p?q=1' },
    ],
    ['/pages/a/a?k=a=b&&k2=+', '/pages/a/a', 'k=a=b&&k2=+', { k: 'a=b', k2: '+' }],
  ])('splitUrl(%s) keeps the query as written', (url, route, queryString, query) => {
    expect(splitUrl(url)).toEqual({ route, queryString, query });
  });

  // The "#" is optional, but what follows must be a path with something after its slash. "#/" and
  // an in-page anchor such as "#top" therefore give null, meaning there is no page address.
  it.each([
    ['#/pages/a/a?x=1', '/pages/a/a?x=1'],
    ['/pages/a/a', '/pages/a/a'],
    ['', null],
    ['#', null],
    ['#/', null],
    ['#top', null],
  ])('urlFromHash(%s)', (hash, url) => {
    expect(urlFromHash(hash)).toBe(url);
  });
});

describe('opening pages', () => {
  it('navigateTo pushes a page whose query arrives undecoded', async () => {
    const h = launch();
    await open(h, 'navigateTo', '/pages/a/a?goodsSkuId=12&name=%E8%8B%B9%E6%9E%9C&plus=a+b');
    expect(h.nav.getCurrentPages()).toEqual([
      { route: 'pages/index/index', options: {} },
      { route: 'pages/a/a', options: { goodsSkuId: '12', name: '%E8%8B%B9%E6%9E%9C', plus: 'a+b' } },
    ]);
    expect(h.log).toContain('a load {"goodsSkuId":"12","name":"%E8%8B%B9%E6%9E%9C","plus":"a+b"}');
  });

  // navigateTo and redirectTo refuse tab pages and switchTab refuses all others, each with its own
  // reason. The call starts from two open pages, so a stack that was changed before the check
  // would show up.
  it.each([
    ['navigateTo', '/pages/classify/classify', 'tabPage'],
    ['redirectTo', '/pages/my/my', 'tabPage'],
    ['switchTab', '/pages/a/a', 'notTabPage'],
    ['navigateTo', '', 'invalidUrl'],
  ] as const)('%s(%s) fails with %s and leaves the stack alone', async (method, url, reason) => {
    const h = launch();
    await open(h, 'navigateTo', '/pages/a/a');
    const err = await failure(h.nav[method]({ url }));
    expect(err.reason).toBe(reason);
    expect(h.routes()).toEqual(['pages/index/index', 'pages/a/a']);
  });

  it('redirectTo replaces the top page and unloads it', async () => {
    const h = launch();
    await open(h, 'navigateTo', '/pages/a/a');
    h.log.length = 0;
    await open(h, 'redirectTo', '/pages/b/b?x=1');
    expect(h.routes()).toEqual(['pages/index/index', 'pages/b/b']);
    // The replaced page goes straight to unload with no hide before it, and the home page below
    // logs nothing because it stays covered throughout.
    expect(h.log).toEqual(['a unload', 'b load {"x":"1"}', 'b show', 'b ready']);
  });

  it('redirectTo from a tab page keeps the tab page alive for a later switch', async () => {
    const h = launch();
    const home = h.record('/pages/index/index');
    await open(h, 'redirectTo', '/pages/a/a');
    expect(h.routes()).toEqual(['pages/a/a']);
    expect(home.unloaded).toBe(false);
    await open(h, 'switchTab', '/pages/index/index');
    // toBe compares identity: the switch has to bring back the same record, with its state, and
    // not an equal new one. The single load line confirms it from the side of the hooks.
    expect(h.record('/pages/index/index')).toBe(home);
    expect(h.log.filter((l) => l.startsWith('index load'))).toHaveLength(1);
  });

  it('switchTab closes every non-tab page, and each tab page is created once and kept', async () => {
    const h = launch();
    const home = h.record('/pages/index/index');
    await open(h, 'navigateTo', '/pages/a/a');
    await open(h, 'navigateTo', '/pages/b/b');
    h.log.length = 0;
    await open(h, 'switchTab', '/pages/classify/classify');
    expect(h.routes()).toEqual(['pages/classify/classify']);
    // Closed pages unload from the top down before the new tab loads. The home tab logs nothing:
    // it was already hidden under the other two and is kept, not unloaded.
    expect(h.log).toEqual(['b unload', 'a unload', 'classify load {}', 'classify show', 'classify ready']);
    const classify = h.record('/pages/classify/classify');
    h.log.length = 0;
    await open(h, 'switchTab', '/pages/index/index');
    await open(h, 'switchTab', '/pages/classify/classify');
    expect(h.log).toEqual(['classify hide', 'index show', 'index hide', 'classify show']);
    expect(h.record('/pages/index/index')).toBe(home);
    expect(h.record('/pages/classify/classify')).toBe(classify);
  });

  it('switchTab to the tab already shown changes nothing', async () => {
    const h = launch();
    h.log.length = 0;
    await open(h, 'switchTab', '/pages/index/index');
    expect(h.routes()).toEqual(['pages/index/index']);
    expect(h.log).toEqual([]);
  });

  it('reLaunch closes every page, tab pages included, and opens a fresh one', async () => {
    const h = launch();
    const home = h.record('/pages/index/index');
    await open(h, 'switchTab', '/pages/my/my');
    await open(h, 'navigateTo', '/pages/a/a');
    h.log.length = 0;
    await open(h, 'reLaunch', '/pages/index/index?from=x');
    expect(h.routes()).toEqual(['pages/index/index']);
    // The home page unloads too, although it was no longer in the stack but merely kept as a tab.
    // Only then does the new home record load, with its own query.
    expect(h.log).toEqual([
      'a unload',
      'my unload',
      'index unload',
      'index load {"from":"x"}',
      'index show',
      'index ready',
    ]);
    expect(h.record('/pages/index/index')).not.toBe(home);
    expect(h.nav.livePages.value).toHaveLength(1);
  });
});

describe('lifecycle', () => {
  it('runs load, show, ready on opening; hide when covered; show again on return; unload when removed', async () => {
    const h = launch();
    expect(h.log).toEqual(['index load {}', 'index show', 'index ready']);
    h.log.length = 0;
    await open(h, 'navigateTo', '/pages/a/a');
    expect(h.log).toEqual(['index hide', 'a load {}', 'a show', 'a ready']);
    h.log.length = 0;
    await open(h, 'navigateTo', '/pages/b/b');
    await h.nav.navigateBack();
    await h.nav.navigateBack();
    // Returning needs no mounting, since the uncovered pages are mounted already: they get show
    // alone, without a second load or ready. The page on top is unloaded without a hide.
    expect(h.log).toEqual([
      'a hide',
      'b load {}',
      'b show',
      'b ready',
      'b unload',
      'a show',
      'a unload',
      'index show',
    ]);
  });

  it('a page covered before its component mounted loads hidden and shows (and gets ready) on return', async () => {
    const h = launch();
    // Calls the navigator directly instead of through open(), so neither page is mounted yet when
    // the second covers the first. This is what happens when a page's code arrives slowly.
    await h.nav.navigateTo({ url: '/pages/a/a' });
    await h.nav.navigateTo({ url: '/pages/b/b' });
    h.log.length = 0;
    h.mountAll();
    // The covered page gets its load but neither show nor ready. Ready waits for the first show,
    // which is why both appear together after the return below.
    expect(h.log).toEqual(['a load {}', 'b load {}', 'b show', 'b ready']);
    h.log.length = 0;
    await h.nav.navigateBack();
    expect(h.log).toEqual(['b unload', 'a show', 'a ready']);
  });

  it('a page removed before it mounted never runs its hooks', async () => {
    const h = launch();
    await h.nav.navigateTo({ url: '/pages/a/a' });
    // The record has to be fetched while the page is live, because going back drops it. It was
    // never mounted by the harness, so "late load" is the one line it could write if its hooks
    // ran.
    const a = h.record('/pages/a/a');
    await h.nav.navigateBack();
    h.log.length = 0;
    a.hooks.load.add(() => h.log.push('late load'));
    h.nav.pageMounted(a);
    expect(h.log).toEqual([]);
  });

  it('app hide and show hide and show the top page', async () => {
    const appLog: string[] = [];
    const h = launch('', (nav) => {
      nav.onAppShow(() => appLog.push('app show'));
      nav.onAppHide(() => appLog.push('app hide'));
    });
    h.log.length = 0;
    h.nav.setAppVisible(false);
    h.nav.setAppVisible(false);
    h.nav.setAppVisible(true);
    // The first "app show" comes from the start itself. The second setAppVisible(false) adds no
    // line in either log, as it does not change the visibility.
    expect(appLog).toEqual(['app show', 'app hide', 'app show']);
    expect(h.log).toEqual(['index hide', 'index show']);
  });

  it('a failing hook is reported and does not stop the others', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const h = launch();
    await h.nav.navigateTo({ url: '/pages/a/a' });
    const a = h.record('/pages/a/a');
    // Added before mountAll registers the logging callbacks, so it is first in the set and runs
    // first. Reaching "a ready" shows that neither the remaining callbacks nor the later lifecycle
    // steps are lost.
    a.hooks.show.add(() => {
      throw new Error('boom');
    });
    h.mountAll();
    expect(h.log).toContain('a ready');
    expect(errors).toHaveBeenCalled();
  });
});

describe('going back', () => {
  // From four pages, a delta of 2 leaves two and 10 stops at the first page. A missing, zero or
  // negative delta counts as one step, so those rows leave three pages.
  it.each([
    [undefined, ['pages/index/index', 'pages/a/a', 'pages/b/b']],
    [2, ['pages/index/index', 'pages/a/a']],
    [10, ['pages/index/index']],
    [0, ['pages/index/index', 'pages/a/a', 'pages/b/b']],
    [-3, ['pages/index/index', 'pages/a/a', 'pages/b/b']],
  ])('navigateBack({delta: %s}) from four pages', async (delta, expected) => {
    const h = launch();
    for (const url of ['/pages/a/a', '/pages/b/b', '/pages/c/c']) await open(h, 'navigateTo', url);
    await h.nav.navigateBack({ delta });
    expect(h.routes()).toEqual(expected);
  });

  it('fails on the only page', async () => {
    const h = launch();
    expect((await failure(h.nav.navigateBack())).reason).toBe('firstPage');
  });

  it('stays when the top page answers onBackPress with true', async () => {
    const h = launch();
    await open(h, 'navigateTo', '/pages/a/a');
    const seen: string[] = [];
    // Returning true keeps the page open. The event names its source: "navigateBack" for a call,
    // as here, and "backbutton" when the browser's history moved.
    h.record('/pages/a/a').hooks.backPress.add((e) => {
      seen.push(e.from);
      return true;
    });
    expect((await failure(h.nav.navigateBack())).reason).toBe('cancelled');
    expect(h.routes()).toEqual(['pages/index/index', 'pages/a/a']);
    expect(seen).toEqual(['navigateBack']);
  });
});

describe('interceptors', () => {
  it('see every call with its url; false refuses it and the call rejects as refused', async () => {
    const seen: string[] = [];
    const h = launch('', (nav) => {
      // Registered before the start, so the list of seen calls opens with the launch, which counts
      // as a reLaunch to the entry page. The refused call is listed as well, because the
      // interceptor is asked before anything changes.
      for (const method of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
        nav.addInterceptor(method, {
          invoke(args) {
            seen.push(`${method} ${args.url}`);
            return !args.url.includes('/pages/c/');
          },
        });
      }
    });
    await open(h, 'navigateTo', '/pages/a/a?x=%20');
    await open(h, 'redirectTo', '/pages/b/b');
    await open(h, 'switchTab', '/pages/my/my');
    const err = await failure(h.nav.navigateTo({ url: '/pages/c/c?id=1' }));
    expect(err).toMatchObject({ method: 'navigateTo', url: '/pages/c/c?id=1', reason: 'refused' });
    expect(h.routes()).toEqual(['pages/my/my']);
    expect(seen).toEqual([
      'reLaunch /pages/index/index',
      'navigateTo /pages/a/a?x=%20',
      'redirectTo /pages/b/b',
      'switchTab /pages/my/my',
      'navigateTo /pages/c/c?id=1',
    ]);
  });

  it('are not asked when going back, by call or by the browser', async () => {
    const invoke = vi.fn(() => true);
    const h = launch();
    await open(h, 'navigateTo', '/pages/a/a');
    await open(h, 'navigateTo', '/pages/b/b');
    // Added after both pages were opened, so those calls are not counted. The mock returns true
    // and would let a call through, which leaves its call count as the sole evidence.
    for (const method of ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab'] as const) {
      h.nav.addInterceptor(method, { invoke });
    }
    await h.nav.navigateBack();
    h.history.back();
    await settle();
    expect(h.routes()).toEqual(['pages/index/index']);
    expect(invoke).not.toHaveBeenCalled();
  });

  it('can be removed one by one or all of a method', async () => {
    const h = launch();
    const refuse = { invoke: () => false };
    const other = { invoke: () => false };
    // Both objects refuse everything but are separate, and removal goes by object: after removing
    // the first, the second still refuses. Leaving the object out drops all interceptors of that
    // method.
    h.nav.addInterceptor('navigateTo', refuse);
    h.nav.addInterceptor('navigateTo', other);
    h.nav.removeInterceptor('navigateTo', refuse);
    expect((await failure(h.nav.navigateTo({ url: '/pages/a/a' }))).reason).toBe('refused');
    h.nav.removeInterceptor('navigateTo');
    await open(h, 'navigateTo', '/pages/a/a');
    expect(h.routes()).toEqual(['pages/index/index', 'pages/a/a']);
  });

  // The real check is made by the test runner, which reports an unhandled rejection as an error.
  // The calls cover a refusal and an unknown route, and neither promise is given a handler here.
  it('a refused call that nobody waits for raises no unhandled rejection', async () => {
    const h = launch();
    h.nav.addInterceptor('navigateTo', { invoke: () => false });
    void h.nav.navigateTo({ url: '/pages/a/a' });
    void h.nav.navigateTo({ url: '/pages/unknown' });
    await settle();
    expect(h.routes()).toEqual(['pages/index/index']);
  });
});

describe('unknown routes', () => {
  it('go to the page-not-found hook without asking the interceptors', async () => {
    const invoke = vi.fn(() => true);
    const found: unknown[] = [];
    const h = launch('', (nav) => {
      nav.addInterceptor('navigateTo', { invoke });
      nav.onPageNotFound((info) => found.push(info));
    });
    const err = await failure(h.nav.navigateTo({ url: '/pages/gone/gone?a=1' }));
    expect(err.reason).toBe('notFound');
    expect(found).toEqual([{ path: '/pages/gone/gone', query: { a: '1' }, isEntryPage: false }]);
    expect(invoke).not.toHaveBeenCalled();
  });

  // The hook's own call fails as not found as well. Without a guard it would call the hook again,
  // and so on without end; the count must stay at one.
  it('a hook that opens another unknown route does not loop', async () => {
    let calls = 0;
    const h = launch('', (nav) =>
      nav.onPageNotFound(() => {
        calls += 1;
        void nav.navigateTo({ url: '/pages/also/gone' });
      }),
    );
    await failure(h.nav.navigateTo({ url: '/pages/gone' }));
    expect(calls).toBe(1);
  });
});

describe('launch', () => {
  it('opens the address of the reload, as a reLaunch through the interceptors, and reports it to onLaunch', async () => {
    const seen: string[] = [];
    const launches: unknown[] = [];
    const h = launch('#/pages/a/a?scene=promotionCode%3DX', (nav) => {
      // The void makes invoke return undefined instead of the new array length. Undefined does not
      // refuse, so the launch goes on.
      nav.addInterceptor('reLaunch', { invoke: (args) => void seen.push(args.url) });
      nav.onLaunch((o) => launches.push(o));
    });
    expect(h.routes()).toEqual(['pages/a/a']);
    expect(seen).toEqual(['/pages/a/a?scene=promotionCode%3DX']);
    expect(launches).toEqual([{ path: 'pages/a/a', query: { scene: 'promotionCode%3DX' } }]);
    // A listener added after the launch is called straight away with the same options, so code
    // that registers late does not miss them.
    const late: unknown[] = [];
    h.nav.onLaunch((o) => late.push(o));
    expect(late).toEqual(launches);
  });

  it('opens the entry page when there is no address', () => {
    const h = launch('');
    expect(h.routes()).toEqual(['pages/index/index']);
  });

  // The interceptor opens the sign-in page while the launch is still being decided and the stack
  // is empty. The entry page must then go below it, so that going back from sign-in has somewhere
  // to land.
  it('a refused launch opens the entry page below what the refusal opened', async () => {
    const h = launch('#/pages/c/c?id=9', (nav) =>
      nav.addInterceptor('reLaunch', {
        invoke(args) {
          if (!args.url.startsWith('/pages/c/')) return true;
          void nav.navigateTo({ url: `/pages/sign_in/sign_in?redirectUrl=${encodeURIComponent(args.url)}` });
          return false;
        },
      }),
    );
    expect(h.routes()).toEqual(['pages/index/index', 'pages/sign_in/sign_in']);
    expect(h.nav.getCurrentPages()[1].options).toEqual({ redirectUrl: '%2Fpages%2Fc%2Fc%3Fid%3D9' });
    // the entry page loads hidden below; only the sign-in page is shown
    expect([...h.log].sort()).toEqual([
      'index load {}',
      'sign_in load {"redirectUrl":"%2Fpages%2Fc%2Fc%3Fid%3D9"}',
      'sign_in ready',
      'sign_in show',
    ]);
    await h.nav.navigateBack();
    // The entry page had loaded while covered, so its first show, and the ready that follows it,
    // come only now.
    expect(h.log.slice(-2)).toEqual(['index show', 'index ready']);
  });

  it('a refused launch with nothing opened falls back to the entry page', () => {
    const h = launch('#/pages/c/c', (nav) =>
      nav.addInterceptor('reLaunch', { invoke: (a) => a.url === '/pages/index/index' }),
    );
    expect(h.routes()).toEqual(['pages/index/index']);
  });

  // Both rows end on the same stack: the hook's own switch must not lead to a second home page,
  // and without a hook the launch falls back by itself. isEntryPage is true here because the
  // unknown address came from the launch.
  it.each([
    ['a hook that switches home', true, ['pages/index/index']],
    ['no hook', false, ['pages/index/index']],
  ])('an unknown launch address with %s lands on the entry page', (_label, withHook, expected) => {
    const found: unknown[] = [];
    const h = launch('#/pages/nothing/here?x=1', (nav) => {
      nav.onPageNotFound((info) => {
        found.push(info);
        if (withHook) void nav.switchTab({ url: '/pages/index/index' });
      });
    });
    expect(h.routes()).toEqual(expected);
    expect(found).toEqual([{ path: '/pages/nothing/here', query: { x: '1' }, isEntryPage: true }]);
  });
});

describe('browser history', () => {
  it('keeps one entry per page and shows the top page in the address', async () => {
    const h = launch();
    await settle();
    expect(h.history.hash).toBe('#/pages/index/index');
    await open(h, 'navigateTo', '/pages/a/a?goodsSkuId=12');
    await open(h, 'navigateTo', '/pages/b/b');
    await open(h, 'redirectTo', '/pages/c/c?k=%20');
    // redirectTo rewrites the entry of the page it replaces, so b's entry becomes c's and three
    // entries remain for three pages. Query text such as %20 is carried over unchanged.
    expect(h.history.entries.map((e) => e.hash)).toEqual([
      '#/pages/index/index',
      '#/pages/a/a?goodsSkuId=12',
      '#/pages/c/c?k=%20',
    ]);
    expect(h.history.index).toBe(2);
    await h.nav.navigateBack();
    await settle();
    expect(h.history.index).toBe(1);
    expect(h.history.hash).toBe('#/pages/a/a?goodsSkuId=12');
  });

  it('the back button pops one page per press', async () => {
    const h = launch();
    await open(h, 'navigateTo', '/pages/a/a');
    await open(h, 'navigateTo', '/pages/b/b');
    h.log.length = 0;
    h.history.back();
    await settle();
    expect(h.routes()).toEqual(['pages/index/index', 'pages/a/a']);
    expect(h.log).toEqual(['b unload', 'a show']);
    h.history.back();
    await settle();
    expect(h.routes()).toEqual(['pages/index/index']);
    expect(h.history.hash).toBe('#/pages/index/index');
  });

  it('the back button respects onBackPress and puts the entry back', async () => {
    const h = launch();
    await open(h, 'navigateTo', '/pages/a/a');
    const from: string[] = [];
    h.record('/pages/a/a').hooks.backPress.add((e) => {
      from.push(e.from);
      return true;
    });
    h.history.back();
    await settle();
    expect(from).toEqual(['backbutton']);
    expect(h.routes()).toEqual(['pages/index/index', 'pages/a/a']);
    // The browser has already moved to entry 0 by the time the page can object, so the navigator
    // has to move forward to entry 1 again to keep address and stack in step.
    expect(h.history.index).toBe(1);
    expect(h.history.hash).toBe('#/pages/a/a');
  });

  it.each([
    ['switchTab', '/pages/my/my', '#/pages/my/my'],
    ['reLaunch', '/pages/b/b?x=1', '#/pages/b/b?x=1'],
  ] as const)('%s goes back to the first entry, so back then leaves the app', async (method, url, hash) => {
    const h = launch();
    await open(h, 'navigateTo', '/pages/a/a');
    await open(h, 'navigateTo', '/pages/b/b');
    await open(h, method, url);
    expect(h.history.index).toBe(0);
    expect(h.history.hash).toBe(hash);
    await open(h, 'navigateTo', '/pages/c/c');
    // The entries of the closed pages lie ahead of index 0 after the switch, and opening the next
    // page cuts them off. Two entries remain, matching the two open pages.
    expect(h.history.entries.map((e) => e.hash)).toEqual([hash, '#/pages/c/c']);
  });

  it('quick calls in a row end with history and stack in line', async () => {
    const h = launch();
    await settle();
    // None of these calls is awaited, so the stack runs ahead of the history. In order: a and b
    // open, the switch closes both for cart, c opens, back removes c, and a opens with n=2, which
    // leaves cart and a.
    void h.nav.navigateTo({ url: '/pages/a/a' });
    void h.nav.navigateTo({ url: '/pages/b/b' });
    void h.nav.switchTab({ url: '/pages/cart/cart' });
    void h.nav.navigateTo({ url: '/pages/c/c' });
    void h.nav.navigateBack();
    void h.nav.navigateTo({ url: '/pages/a/a?n=2' });
    h.mountAll();
    await settle();
    expect(h.routes()).toEqual(['pages/cart/cart', 'pages/a/a']);
    // Compares entries up to the current index, because what lies beyond it is leftover forward
    // history and says nothing about the stack.
    expect(h.history.entries.slice(0, h.history.index + 1).map((e) => e.hash)).toEqual([
      '#/pages/cart/cart',
      '#/pages/a/a?n=2',
    ]);
  });

  it('the forward button opens the page of that entry again, through the interceptors', async () => {
    const seen: string[] = [];
    const h = launch('', (nav) => nav.addInterceptor('navigateTo', { invoke: (a) => void seen.push(a.url) }));
    await open(h, 'navigateTo', '/pages/a/a?x=1');
    h.history.back();
    await settle();
    h.history.forward();
    await settle();
    h.mountAll();
    expect(h.routes()).toEqual(['pages/index/index', 'pages/a/a']);
    expect(h.nav.getCurrentPages()[1].options).toEqual({ x: '1' });
    // The address appears twice: once for the call and once for the forward button, which opens a
    // new page and can be refused. Going back in between asks no interceptor.
    expect(seen).toEqual(['/pages/a/a?x=1', '/pages/a/a?x=1']);
    expect(h.history.index).toBe(1);
  });

  it('a typed address opens that page (a tab by switching) and takes the entry over', async () => {
    const h = launch();
    await settle();
    h.history.typeAddress('#/pages/a/a?z=%41');
    await settle();
    expect(h.routes()).toEqual(['pages/index/index', 'pages/a/a']);
    expect(h.nav.getCurrentPages()[1].options).toEqual({ z: '%41' });
    // Typing an address makes the browser add an entry by itself. The page takes that entry over,
    // so there are two; pushing one more would leave a press of back without effect.
    expect(h.history.entries).toHaveLength(2);
    h.history.typeAddress('#/pages/cart/cart');
    await settle();
    expect(h.routes()).toEqual(['pages/cart/cart']);
    expect(h.history.index).toBe(0);
    expect(h.history.hash).toBe('#/pages/cart/cart');
  });

  describe('a query the address bar shows percent-encoded', () => {
    const url = '/pages/a/a?kw=苹果 x&n=%41';
    // The values pull in opposite directions: the first must not reach the page encoded, and the
    // second must not be decoded to "A". Neither blanket decoding nor leaving the address as it
    // stands gives both.
    const written = { kw: '苹果 x', n: '%41' };

    // Imitates a browser reload: the navigator and its stack are gone while the history object
    // stays. The old navigator is stopped first so that two do not react to the same history.
    const reload = (history: MemoryHistory) => {
      current?.nav.stop();
      const nav = createNavigator();
      nav.start({ pages, tabBar, entryPage: '/pages/index/index', globalStyle }, { history });
      current = { nav } as Harness;
      return nav;
    };

    it('is shown encoded in the address', async () => {
      const h = launch();
      await open(h, 'navigateTo', url);
      expect(h.history.hash).toBe('#/pages/a/a?kw=%E8%8B%B9%E6%9E%9C%20x&n=%41');
    });

    it('reaches the page as written after back and forward', async () => {
      const h = launch();
      await open(h, 'navigateTo', url);
      h.history.back();
      await settle();
      h.history.forward();
      await settle();
      // The address alone cannot give this result, since a query written with the characters and
      // one written percent-encoded look the same there. The original text has to be kept with the
      // history entry.
      expect(h.nav.getCurrentPages()[1].options).toEqual(written);
    });

    it('reaches the page as written after a reload, and in the launch options', async () => {
      const h = launch();
      await open(h, 'navigateTo', url);
      const nav = reload(h.history);
      // After a reload just the page of the current entry is opened again, so the stack has one
      // page although the history still holds the entry of the home page below it.
      expect(nav.getCurrentPages()).toEqual([{ route: 'pages/a/a', options: written }]);
      expect(nav.getLaunchOptions()).toEqual({ path: 'pages/a/a', query: written });
    });

    it('reaches the page as the address has it when the entry is not ours (a shared link)', () => {
      const h = launch(`#${url}`);
      expect(h.nav.getCurrentPages()[0].options).toEqual({ kw: '%E8%8B%B9%E6%9E%9C%20x', n: '%41' });
    });
  });

  it('going back into an entry of the visit before a reload opens that address', async () => {
    const history = createMemoryHistory('#/pages/index/index');
    const before = createNavigator();
    before.start({ pages, tabBar, entryPage: '/pages/index/index', globalStyle }, { history });
    await before.navigateTo({ url: '/pages/a/a?k=1' });
    await settle();
    before.stop();
    // reload: a new app on the same history, on the top entry
    const nav = createNavigator();
    // This navigator starts on entry 1 with one page in its stack. Going back reaches an entry it
    // never opened, so there is no page to pop to and the address itself must be opened in place
    // of the current page.
    nav.start({ pages, tabBar, entryPage: '/pages/index/index', globalStyle }, { history });
    current = { nav } as Harness;
    await settle();
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/a/a']);
    history.back();
    await settle();
    expect(nav.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index']);
    expect(history.hash).toBe('#/pages/index/index');
    expect(history.index).toBe(0);
  });
});

describe('tab bar taps', () => {
  it('tapping the current tab tells its page; tapping another switches and then tells that page', async () => {
    const h = launch();
    const taps: string[] = [];
    for (const route of ['/pages/index/index']) {
      h.record(route).hooks.tabItemTap.add((e) => taps.push(`${e.index} ${e.pagePath} ${e.text}`));
    }
    h.nav.tapTab(0);
    h.nav.tapTab(2);
    await settle();
    const cart = h.record('/pages/cart/cart');
    // The cart page exists after the switch but has not mounted. Its callback is added before
    // mountAll, and the tap still arrives, so a tap that switches is held until the target page
    // can hear it.
    cart.hooks.tabItemTap.add((e) => taps.push(`${e.index} ${e.pagePath} ${e.text}`));
    h.mountAll();
    await settle();
    expect(h.routes()).toEqual(['pages/cart/cart']);
    expect(taps).toEqual(['0 /pages/index/index index', '2 /pages/cart/cart cart']);
  });

  it('a refused switch tells no page', async () => {
    const h = launch();
    const taps: string[] = [];
    h.record('/pages/index/index').hooks.tabItemTap.add(() => taps.push('index'));
    h.nav.addInterceptor('switchTab', { invoke: () => false });
    h.nav.tapTab(3);
    // No tab has index 9, so this tap has to be ignored without an error. The home page stays
    // silent for both taps, as neither was meant for it.
    h.nav.tapTab(9);
    await settle();
    expect(h.routes()).toEqual(['pages/index/index']);
    expect(taps).toEqual([]);
  });
});

describe('pull-down refresh', () => {
  it('runs only on pages whose entry enables it, once until stopped', async () => {
    const h = launch();
    const home = h.record('/pages/index/index');
    let runs = 0;
    home.hooks.pullDownRefresh.add(() => (runs += 1));
    expect(h.nav.startPullDownRefresh(home)).toBe(true);
    // False means that no new run was started: the first is still going, so the callbacks are not
    // called again and the count stays at one until the refresh is stopped.
    expect(h.nav.startPullDownRefresh(home)).toBe(false);
    expect(home.refreshing.value).toBe(true);
    h.nav.stopPullDownRefresh();
    expect(home.refreshing.value).toBe(false);
    expect(runs).toBe(1);
    await open(h, 'navigateTo', '/pages/a/a');
    // This page's entry has no pullDownRefresh, so the request is turned down although nothing is
    // running.
    expect(h.nav.startPullDownRefresh(h.record('/pages/a/a'))).toBe(false);
  });
});
