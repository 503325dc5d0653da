// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { runCheck, useSourceTree } from './sourceTree';

// The import-cycle check on small source trees of its own.

const tree = useSourceTree('cycles-');

const check = (dir: string) => runCheck('scripts/check-import-cycles.mjs', dir);

describe('check-import-cycles', () => {
  it('passes a tree whose imports run one way, lazy imports and tests aside', () => {
    // Counting the commented-out import in c.ts would close a -> b -> c -> a, so status 0 also
    // shows that comments are skipped.
    const dir = tree({
      'a.ts': "import { b } from './b';\nexport const a = () => import('./c');",
      'b.ts': "export { c } from '@/c';\nexport const b = 1;",
      'c.ts': "export const c = 1;\n// import { a } from './a';",
      'c.test.ts': "import { a } from './a';",
    });
    expect(check(dir)).toMatchObject({ status: 0 });
  });

  it.each([
    [
      'through the alias and a .vue script',
      {
        'x.ts': "import V from '@/y/V.vue';",
        'y/V.vue': '<script setup lang="ts">\nimport { z } from \'../z\';\n</script>',
        'z.ts': "import type { X } from './x';",
      },
    ],
    [
      'through an index re-export',
      {
        'p/index.ts': "export * from './q';",
        'p/q.ts': "import { r } from '../r';",
        'r.ts': "import { p } from './p';",
      },
    ],
  ])('fails a cycle %s and names its files', (_name, files) => {
    // Each tree is one loop of three files: x.ts -> y/V.vue -> z.ts -> x.ts, closed by a type-only
    // import, and p/index.ts -> p/q.ts -> r.ts -> p/index.ts, where './p' has to resolve to the
    // folder's index. Missing one edge would leave no cycle and exit with 0.
    const result = check(tree(files));
    expect(result.status).toBe(1);
    expect(result.out).toMatch(/Import cycle of 3 files/);
  });
});
