// Fails when a module imports from a layer above its own. The layers are the table in
// docs/architecture.md (columns "layer", "where", "may import"): "where" lists paths in backticks
// (a folder ends in "/", "*" stands for any part of a name, "**" for any folders), "may import"
// names the other layers a module may import from; "name (lazily)" allows only import() and
// `import type`.
// A module always may import from its own layer. The most specific path decides a file's layer;
// a file of no layer fails too, so a new folder has to find its place in the table.
import { existsSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { moduleGraph } from './importGraph.mjs';

const repo = resolve(process.argv[2] ?? '.');
const docPath = join(repo, 'docs', 'architecture.md');

function cells(line) {
  return line
    .trim()
    .replace(/^\||\|$/g, '')
    .split('|')
    .map((cell) => cell.trim());
}

/** The layer table: `[{ name, where: [pattern], mayImport: Map(name -> 'any' | 'lazy') }]`. */
function readLayerTable(markdown) {
  const lines = markdown.split('\n');
  const head = lines.findIndex((line) => {
    const c = cells(line).map((x) => x.toLowerCase());
    return line.trim().startsWith('|') && c[0] === 'layer' && c[1] === 'where' && c[2] === 'may import';
  });
  if (head < 0) throw new Error('no layer table (| layer | where | may import |) in docs/architecture.md');
  const layers = [];
  for (const line of lines.slice(head + 2)) {
    if (!line.trim().startsWith('|')) break;
    const [name, where, may] = cells(line);
    const patterns = [...where.matchAll(/`([^`]+)`/g)].map((m) => m[1]);
    const mayImport = new Map();
    for (const item of may.split(',').map((x) => x.trim())) {
      if (item === '' || item === '—' || item === '-') continue;
      const lazy = /\(lazily\)$/.test(item);
      mayImport.set(item.replace(/\s*\(lazily\)$/, ''), lazy ? 'lazy' : 'any');
    }
    layers.push({ name, where: patterns, mayImport });
  }
  const names = new Set(layers.map((l) => l.name));
  for (const layer of layers)
    for (const other of layer.mayImport.keys())
      if (!names.has(other)) throw new Error(`layer "${layer.name}" may import an unknown layer "${other}"`);
  return layers;
}

function patternRegExp(pattern) {
  const folder = pattern.endsWith('/');
  const body = pattern
    .replace(/[.+?^${}()[\]\\]/g, '\\$&')
    .replace(/\*\*\/?|\*/g, (star) => (star === '*' ? '[^/]*' : '(?:.*/)?'));
  return new RegExp(`^${body}${folder ? '.*' : ''}$`);
}

/** Literal characters of a pattern: the more a pattern spells out, the more specific it is. */
const weight = (pattern) => pattern.replace(/\*/g, '').length;

function layerFinder(layers) {
  const rules = layers.flatMap((layer) =>
    layer.where.map((pattern) => ({ layer, pattern, test: patternRegExp(pattern) })),
  );
  return (path) => {
    let best = null;
    for (const rule of rules)
      if (rule.test.test(path) && (!best || weight(rule.pattern) > weight(best.pattern))) best = rule;
    return best?.layer ?? null;
  };
}

function main() {
  if (!existsSync(docPath)) throw new Error('docs/architecture.md is missing');
  const layers = readLayerTable(readFileSync(docPath, 'utf8'));
  const layerOf = layerFinder(layers);
  // the sample server's modules stand in the table too: they may share the contract, nothing else
  const graph = moduleGraph(join(repo, 'src'), [join(repo, 'server')]);
  const show = (file) => relative(repo, file).split('\\').join('/');
  const problems = [];
  const seenPatterns = new Set();
  const rules = layers.flatMap((l) => l.where.map((p) => [p, patternRegExp(p)]));
  for (const [file, { imports, typeOnly, lazy }] of graph) {
    const path = show(file);
    for (const [pattern, test] of rules) if (test.test(path)) seenPatterns.add(pattern);
    const own = layerOf(path);
    if (!own) {
      problems.push(`${path} belongs to no layer of the table`);
      continue;
    }
    const edges = [
      ...imports.map((t) => [t, typeOnly.includes(t) ? 'type' : 'any']),
      ...lazy.map((t) => [t, 'lazy']),
    ];
    for (const [target, how] of edges) {
      const theirs = layerOf(show(target));
      if (!theirs || theirs === own) continue;
      const allowed = own.mayImport.get(theirs.name);
      // a module loaded lazily is named in types too
      if (allowed === 'any' || (allowed === 'lazy' && how !== 'any')) continue;
      const verb = how === 'lazy' ? 'loads' : 'imports';
      problems.push(`${path} (${own.name}) ${verb} ${show(target)} (${theirs.name})`);
    }
  }
  for (const [pattern] of rules)
    if (!seenPatterns.has(pattern)) console.warn(`note: the layer table's \`${pattern}\` matches no module`);
  if (problems.length) {
    console.error(`Imports against the layer table (docs/architecture.md):\n  ${problems.join('\n  ')}`);
    process.exit(1);
  }
  console.log(`${graph.size} modules keep the ${layers.length} layers of the table.`);
}

try {
  main();
} catch (err) {
  console.error(err instanceof Error ? err.message : String(err));
  process.exit(1);
}
