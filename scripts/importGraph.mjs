// The app's modules and their imports, read from the source text: the import checks share it.
// Static imports and re-exports count, type-only ones too (they tie the floors together just the
// same); lazy import() is listed apart. Test files are left out.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export function listFiles(dir) {
  const out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...listFiles(path));
    else if (/\.(ts|vue)$/.test(name) && !/\.(test|spec)\.ts$/.test(name) && !name.endsWith('.d.ts')) {
      out.push(path);
    }
  }
  return out;
}

function scriptOf(path) {
  const text = readFileSync(path, 'utf8');
  if (!path.endsWith('.vue')) return text;
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

const importPattern =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]/g;
const lazyPattern = /(?:^|[^\w.$])import\(\s*['"]([^'"]+)['"]\s*\)/g;

function withoutComments(code) {
  return code.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

function resolveImport(aliasRoot, from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(aliasRoot, spec.slice(2));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return null; // a package
  for (const candidate of [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')]) {
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}

/**
 * Every module under `root` (the `@/` alias points there) and under the other folders given, with
 * the modules it imports: `{ imports }` all static ones, `typeOnly` those only `import type` names,
 * `lazy` those only `import()` loads.
 */
export function moduleGraph(root, others = []) {
  const files = [root, ...others].filter((dir) => existsSync(dir)).flatMap((dir) => listFiles(dir));
  const graph = new Map();
  for (const file of files) {
    const code = withoutComments(scriptOf(file));
    const values = new Set();
    const types = new Set();
    const lazy = new Set();
    const target = (spec) => {
      const path = resolveImport(root, file, spec);
      return path && /\.(ts|vue)$/.test(path) ? path : null;
    };
    for (const [, typeWord, spec] of code.matchAll(importPattern)) {
      const path = target(spec);
      if (path) (typeWord ? types : values).add(path);
    }
    for (const [, spec] of code.matchAll(lazyPattern)) {
      const path = target(spec);
      if (path) lazy.add(path);
    }
    const imports = [...new Set([...values, ...types])];
    graph.set(file, {
      imports,
      typeOnly: [...types].filter((p) => !values.has(p)),
      lazy: [...lazy].filter((p) => !imports.includes(p)),
    });
  }
  return graph;
}
