/*
 * Checks which output file each module is assigned to, using a small hand-written import table
 * instead of a real build. The table is wrapped once as a `ModuleGraph` for the direct calls and
 * once as a bundler context for the group object, so both routes answer from the same data. The
 * last test uses its own tiny graph to check the walk itself.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_SCREEN_GROUPS,
  firstScreenChunkGroup,
  firstScreenGroupOf,
  staticallyReached,
  type ModuleGraph,
} from './firstScreenChunks';

// Which file a module of the build goes to: the shell, the launch page's group, the group of the
// pages fetched ahead, or the bundler's own splitting.

const V = '/app/node_modules/vant/es';
/**
 * Keys are importers, values their static imports. `money.ts` hangs under both the entry and the
 * launch page, and the Vant button under both the launch page and the details page, so the cases
 * can show which group wins.
 */
const imports: Record<string, string[]> = {
  '/app/index.html': ['\0vite/modulepreload-polyfill.js', '/app/src/main.ts'],
  '/app/src/main.ts': ['/app/node_modules/vue/index.js', '/app/src/store.ts'],
  '/app/src/store.ts': ['/app/src/util/money.ts'],
  '/app/src/pages/index/index.vue': [
    '/app/src/pages/index/index.vue?vue&type=style&index=0&lang.css',
    `${V}/button/index.mjs`,
    '/app/src/components/goods/Card.vue',
    '/app/src/util/money.ts',
    '/app/node_modules/@vant/use/dist/index.esm.mjs',
    '/app/node_modules/dompurify/purify.js',
  ],
  '/app/src/components/goods/Card.vue': [
    '/app/src/components/goods/Card.vue?vue&type=style&index=0&lang.css',
  ],
  // a page fetched ahead: its own parts, one the launch page shares, a Vant control of its own
  '/app/src/pages/goods/details.vue': [
    '/app/src/components/goods/Swiper.vue',
    `${V}/button/index.mjs`,
    `${V}/swipe/index.mjs`,
    '/app/node_modules/dompurify/purify.js',
  ],
  // reached by a page not fetched ahead alone
  '/app/src/pages/order/list.vue': ['/app/src/components/order/Row.vue'],
};
/**
 * A module without a row counts as one that imports nothing, so leaves need no entry in the table.
 */
const graph: ModuleGraph = { importsOf: (id) => imports[id] ?? [] };
const launch = {
  entry: '/app/index.html',
  page: '/app/src/pages/index/index.vue',
  next: ['/app/src/pages/goods/details.vue'],
};

describe('firstScreenGroupOf', () => {
  // The order of the checks decides the overlaps: the shell comes first, then the launch page's
  // parts, then the next pages. So the button, reached from both pages, is expected in the parts,
  // while swipe, reached from details alone, goes to the next pages.
  it.each([
    // the entry in the group: the shell is the entry file itself, not a second file beside it
    ['the entry module is the shell', '/app/index.html', FIRST_SCREEN_GROUPS.shell],
    [
      'so is the preload helper the bundler adds to it',
      '\0vite/modulepreload-polyfill.js',
      FIRST_SCREEN_GROUPS.shell,
    ],
    ['and the script it loads', '/app/src/main.ts', FIRST_SCREEN_GROUPS.shell],
    ['what the entry brings is the shell', '/app/src/store.ts', FIRST_SCREEN_GROUPS.shell],
    [
      'a module the entry and the page share stays in the shell',
      '/app/src/util/money.ts',
      FIRST_SCREEN_GROUPS.shell,
    ],
    ['the launch page itself stays its own chunk', '/app/src/pages/index/index.vue', null],
    ['and so does its style block', '/app/src/pages/index/index.vue?vue&type=style&index=0&lang.css', null],
    ['a Vant control the page draws with', `${V}/button/index.mjs`, FIRST_SCREEN_GROUPS.parts],
    ['a Vant helper package', '/app/node_modules/@vant/use/dist/index.esm.mjs', FIRST_SCREEN_GROUPS.parts],
    [
      'a card and its style',
      '/app/src/components/goods/Card.vue?vue&type=style&index=0&lang.css',
      FIRST_SCREEN_GROUPS.parts,
    ],
    ['another package the page uses is left to the bundler', '/app/node_modules/dompurify/purify.js', null],
    ['a part of a page fetched ahead', '/app/src/components/goods/Swiper.vue', FIRST_SCREEN_GROUPS.nextPages],
    ['a Vant control only a page fetched ahead uses', `${V}/swipe/index.mjs`, FIRST_SCREEN_GROUPS.nextPages],
    ['a page fetched ahead stays its own chunk', '/app/src/pages/goods/details.vue', null],
    [
      'what only a page not fetched ahead uses is left to the bundler',
      '/app/src/components/order/Row.vue',
      null,
    ],
  ])('%s', (_what, id, group) => {
    // No cache is passed, so every case walks the graph afresh and cannot lean on an earlier one.
    expect(firstScreenGroupOf(id, launch, graph)).toBe(group);
  });
});

describe('firstScreenChunkGroup', () => {
  it('puts a module the shell loads lazily at start into the file of the shared parts', () => {
    const group = firstScreenChunkGroup(
      '/app',
      'index.html',
      'src/pages/index/index.vue',
      ['src/platform/firstDraw.ts'],
      ['src/pages/goods/details.vue'],
    );
    // Mimics the one bundler call the group makes, handing over the table's rows as `importedIds`.
    const ctx = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) };
    // `firstDraw.ts` appears nowhere in the import table; it lands in the parts only because it
    // was listed as a lazy module.
    expect(group.name('/app/src/platform/firstDraw.ts', ctx)).toBe(FIRST_SCREEN_GROUPS.parts);
    expect(group.name('/app/src/components/goods/Card.vue', ctx)).toBe(FIRST_SCREEN_GROUPS.parts);
    expect(group.name('/app/src/store.ts', ctx)).toBe(FIRST_SCREEN_GROUPS.shell);
    expect(group.name('/app/src/components/goods/Swiper.vue', ctx)).toBe(FIRST_SCREEN_GROUPS.nextPages);
    expect(group.name('/app/src/components/order/Row.vue', ctx)).toBeNull();
  });
});

describe('staticallyReached', () => {
  it('follows static imports through cycles and unknown modules', () => {
    // `a` and `b` import each other, so the walk ends only if visited modules are skipped. `x` has
    // no row and gives null, yet it still belongs to the result as a module that was reached.
    const cyclic: ModuleGraph = {
      importsOf: (id) => ({ a: ['b'], b: ['a', 'c'], c: ['x'] })[id] ?? null,
    };
    expect([...staticallyReached(['a'], cyclic)].sort()).toEqual(['a', 'b', 'c', 'x']);
  });
});
