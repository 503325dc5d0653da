// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runCheck, useSourceTree } from './sourceTree';

// The layer check on small trees of its own (a layer table and a few modules), and on the app.

const TABLE = `# Code map

| layer | where | may import | notes |
| ----- | ----- | ---------- | ----- |
| base  | \`src/base/\` | — | |
| wire  | \`src/api/*Types.ts\` | base | |
| api   | \`src/api/\` | wire, base, top (lazily) | |
| top   | \`src/top.ts\`, \`src/pages/**/*.vue\` | api, wire, base | |
| srv   | \`server/\` | wire | |
`;

const writeTree = useSourceTree('layers-');
/**
 * The table goes where the script looks for it below the folder it is given.
 */
const tree = (files: Record<string, string>, table = TABLE) =>
  writeTree({ 'docs/architecture.md': table, ...files });

const check = (dir: string) => runCheck('scripts/check-layers.mjs', dir);

describe('check-layers', () => {
  it('passes imports downwards and within a layer; tests and comments do not count', () => {
    const dir = tree({
      'src/base/a.ts': "import { b } from './b';\nexport const a = b;",
      'src/base/b.ts': 'export const b = 1;\n// import { t } from "@/top";',
      'src/api/orderTypes.ts': "import type { a } from '@/base/a';\nexport type O = typeof a;",
      'src/api/orderApi.ts':
        "import type { O } from './orderTypes';\nimport type { T } from '@/top';\nexport const load = () => import('@/top');",
      'src/top.ts': "import { load } from '@/api/orderApi';\nexport type T = 1;",
      'src/pages/x/page.vue': '<script setup lang="ts">\nimport { a } from \'@/base/a\';\n</script>',
      'src/base/a.test.ts': "import '@/top';",
      'server/routes.ts': "import type { O } from '../src/api/orderTypes';\nimport { h } from './helpers';",
      'server/helpers.ts': 'export const h = 1;',
    });
    expect(check(dir)).toMatchObject({ status: 0 });
  });

  // The dash in base's row allows no other layer, so type-only and lazy imports fail there too;
  // api's "top (lazily)" refuses just the value import.
  it.each([
    [
      'a value import upwards',
      { 'src/base/a.ts': "import { t } from '@/top';" },
      'src/base/a.ts (base) imports src/top.ts (top)',
    ],
    [
      'a type-only import upwards',
      { 'src/base/a.ts': "import type { T } from '../top';" },
      'src/base/a.ts (base) imports src/top.ts (top)',
    ],
    [
      'a lazy load where none is allowed',
      { 'src/base/a.ts': "export const l = () => import('@/top');" },
      'src/base/a.ts (base) loads src/top.ts (top)',
    ],
    [
      'a static import of a layer allowed only lazily',
      { 'src/api/orderApi.ts': "import { t } from '@/top';" },
      'src/api/orderApi.ts (api) imports src/top.ts (top)',
    ],
    [
      'a re-export through the most specific layer',
      { 'src/api/orderTypes.ts': "export * from './orderApi';" },
      'src/api/orderTypes.ts (wire) imports src/api/orderApi.ts (api)',
    ],
    ['a module of no layer', { 'src/stray.ts': 'export const s = 1;' }, 'src/stray.ts belongs to no layer'],
    [
      'a server module reaching past the shared records',
      { 'server/x.ts': "import { t } from '../src/top';" },
      'server/x.ts (srv) imports src/top.ts (top)',
    ],
  ])('fails %s and says which', (_name, files, said) => {
    // The two stubs give the imports a module to resolve to. The case's files are spread last, so
    // a case with its own orderApi.ts replaces the empty one.
    const result = check(
      tree({ 'src/top.ts': 'export const t = 1; export type T = 1;', 'src/api/orderApi.ts': '', ...files }),
    );
    expect(result.status).toBe(1);
    expect(result.out).toContain(said);
  });

  // replace() changes the first match only, and that is wire's "may import" cell: the base row
  // pads its name with two spaces, so the layer itself keeps its name.
  it.each([
    [
      'names an unknown layer',
      TABLE.replace('| base |', '| bsae |'),
      /"wire" may import an unknown layer "bsae"/,
    ],
    ['is missing', '# Code map\n\nno table here\n', /no layer table/],
  ])('fails when the table %s', (_name, table, said) => {
    // Both tables throw while being read, before the module graph is built, so an empty top.ts is
    // enough.
    const result = check(tree({ 'src/top.ts': '' }, table));
    expect(result.status).toBe(1);
    expect(result.out).toMatch(said);
  });

  it("the app's own modules keep the table of docs/architecture.md", () => {
    const result = check('.');
    // Compared before the status, so that a failure shows the listed imports and not just a 1. The
    // status still catches a missing or malformed table, whose message lacks this text.
    expect(result.out).not.toContain('against the layer table');
    expect(result.status).toBe(0);
  });
});
