// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  backDepth,
  emptyStack,
  reduceStack,
  splitUrl,
  type StackAction,
  type StackState,
  type StackTarget,
} from './stackReducer';

// The stack's rules on plain records: no DOM, no history, no Vue.

interface Page {
  route: string;
  isTab: boolean;
  /** Which opening made the record, so kept and new pages can be told apart. */
  n: number;
  /**
   * The raw query, or '' when the page came from createWithoutQuery, so it also shows which of the
   * two factories ran.
   */
  query: string;
}

/**
 * Runs on through all tests without a reset, so two records of the same route still differ when
 * compared by value.
 */
let made = 0;
const TABS = ['/home', '/cart'];

/**
 * Builds the target that reduceStack expects. The route is split off before the tab lookup, so
 * "/cart?from=x" still counts as the tab "/cart". A record is made only when reduceStack calls a
 * factory, so reusing a kept tab leaves the counter alone.
 */
function target(url: string): StackTarget<Page> {
  const { route, queryString } = splitUrl(url);
  const isTab = TABS.includes(route);
  return {
    route,
    isTab,
    create: () => ({ route, isTab, n: ++made, query: queryString }),
    createWithoutQuery: () => ({ route, isTab, n: ++made, query: '' }),
  };
}

const open = (type: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) =>
  ({ type, target: target(url) }) as StackAction<Page>;

/** Runs the actions from an empty stack; every one must be taken. */
function run(...actions: StackAction<Page>[]) {
  let state: StackState<Page> = emptyStack();
  const closed: string[] = [];
  for (const action of actions) {
    const result = reduceStack(state, action);
    // reduceStack returns a refusal as a value. Throwing here keeps a test from going on with a
    // sequence that stopped halfway.
    if (!result.ok) throw new Error(`refused: ${result.reason}`);
    state = result.state;
    // Closed routes add up over the whole run in unloading order, so a test sees those of earlier
    // actions too.
    closed.push(...result.closed.map((p) => p.route));
  }
  return { state, closed, routes: state.pages.map((p) => p.route) };
}

describe('opening pages', () => {
  it('navigateTo pushes; redirectTo replaces and closes the top page', () => {
    const { routes, closed } = run(
      open('reLaunch', '/a'),
      open('navigateTo', '/b?x=%41'),
      open('redirectTo', '/c'),
    );
    expect(routes).toEqual(['/a', '/c']);
    expect(closed).toEqual(['/b']);
  });

  it('the query travels with the page exactly as written', () => {
    const { state } = run(open('reLaunch', '/a'), open('navigateTo', '/b?x=%41&y'));
    // %41 is not decoded to "A", and the bare "y" gains no "=".
    expect(state.pages[1].query).toBe('x=%41&y');
  });

  it('redirectTo from a tab page keeps the tab alive for a later switch', () => {
    const first = run(open('switchTab', '/home'), open('redirectTo', '/a'));
    expect(first.closed).toEqual([]);
    const home = first.state.tabs.get('/home');
    const result = reduceStack(first.state, open('switchTab', '/home'));
    // A refusal makes the left side false, which fails the comparison. toBe asks for the very same
    // record, since an equal-looking new page would have lost the tab's state.
    expect(result.ok && result.state.pages[0]).toBe(home);
  });

  it('switchTab closes every other page top first, creates each tab once and drops its query', () => {
    const { state, closed, routes } = run(
      open('switchTab', '/home'),
      open('navigateTo', '/a'),
      open('navigateTo', '/b'),
      open('switchTab', '/cart?from=x'),
      open('switchTab', '/home'),
    );
    expect(routes).toEqual(['/home']);
    // Both come from the switch to /cart. /home leaves the stack then as well, but tabs are
    // filtered out of what is closed, and the last switch finds it again in the tabs map.
    expect(closed).toEqual(['/b', '/a']);
    expect([...state.tabs.keys()]).toEqual(['/home', '/cart']);
    expect(state.tabs.get('/cart')?.query).toBe('');
  });

  it('reLaunch closes every page and every kept tab, then opens one fresh page', () => {
    const before = run(open('switchTab', '/home'), open('switchTab', '/cart'), open('navigateTo', '/a'));
    const home = before.state.tabs.get('/home');
    const result = reduceStack(before.state, open('reLaunch', '/home?k=1'));
    if (!result.ok) throw new Error('refused');
    // First the stack from the top, /a and /cart, then the kept tab that is not on it, /home.
    // /cart is both on the stack and in the tabs map, yet it is listed once.
    expect(result.closed.map((p) => p.route)).toEqual(['/a', '/cart', '/home']);
    // A relaunch looks the tab up in an empty map, so even a route that was kept gets a new
    // record, this time with its query.
    expect(result.state.pages[0]).not.toBe(home);
    expect(result.state.pages[0].query).toBe('k=1');
    expect([...result.state.tabs.keys()]).toEqual(['/home']);
  });

  it.each([
    ['navigateTo names a tab page', open('navigateTo', '/home'), 'tabPage'],
    ['redirectTo names a tab page', open('redirectTo', '/cart'), 'tabPage'],
    ['switchTab names a page that is no tab', open('switchTab', '/a'), 'notTabPage'],
  ])('refuses when %s, leaving the stack as it was', (_name, action, reason) => {
    const { state } = run(open('reLaunch', '/a'));
    // The refusal carries no state, so the caller simply goes on with the one it has.
    expect(reduceStack(state, action)).toEqual({ ok: false, reason });
  });
});

describe('going back', () => {
  it.each([
    [undefined, ['/a', '/b', '/c']],
    [2, ['/a', '/b']],
    [9, ['/a']],
    [0, ['/a', '/b', '/c']],
    [-3, ['/a', '/b', '/c']],
    [1.7, ['/a', '/b', '/c']],
  ])('delta %s keeps %j', (delta, kept) => {
    const { state } = run(
      open('reLaunch', '/a'),
      open('navigateTo', '/b'),
      open('navigateTo', '/c'),
      open('navigateTo', '/d'),
    );
    // Four pages are open. A delta of 9 is capped at 3 and leaves /a; 1.7 is rounded down to 1; 0
    // and -3 count as 1, like a missing delta.
    const result = reduceStack(state, { type: 'navigateBack', delta });
    expect(result.ok && result.state.pages.map((p) => p.route)).toEqual(kept);
  });

  it('fails on the only page', () => {
    const { state } = run(open('reLaunch', '/a'));
    // Refused before any depth is worked out, as backDepth would give 0 for a single page.
    expect(reduceStack(state, { type: 'navigateBack' })).toEqual({ ok: false, reason: 'firstPage' });
  });

  it('the back button pops what it is told; a tab page that leaves stays alive', () => {
    const { state } = run(open('switchTab', '/home'), open('navigateTo', '/b'));
    // Unlike navigateBack, pop may take the last page too, so a count of 2 empties this stack of
    // two.
    const result = reduceStack(state, { type: 'pop', count: 2 });
    if (!result.ok) throw new Error('refused');
    expect(result.state.pages).toEqual([]);
    expect(result.closed.map((p) => p.route)).toEqual(['/b']);
    expect(result.state.tabs.has('/home')).toBe(true);
  });

  it.each([
    [1, 3, 1],
    [5, 3, 2],
    [undefined, 4, 1],
    [Number.NaN, 4, 1],
  ])('backDepth(delta %s) on %s pages is %s', (delta, count, depth) => {
    // 5 on 3 pages is held to 2 so that the first page remains, and NaN falls back to 1.
    expect(backDepth(count, delta)).toBe(depth);
  });
});

describe('the entry page unasked', () => {
  it('goes below what a refused launch opened, without its query, and is kept when it is a tab', () => {
    const { routes, state } = run(open('navigateTo', '/sign_in'), {
      type: 'openEntry',
      target: target('/home?x=1'),
      below: true,
    });
    expect(routes).toEqual(['/home', '/sign_in']);
    expect(state.pages[0].query).toBe('');
    // The stack and the tabs map must share one record; otherwise a later switchTab would show a
    // different page from the one opened here.
    expect(state.tabs.get('/home')).toBe(state.pages[0]);
  });

  it('alone on an empty stack', () => {
    // /a is no tab, so its page goes on the stack without being kept in the tabs map.
    expect(run({ type: 'openEntry', target: target('/a'), below: false }).routes).toEqual(['/a']);
  });
});
