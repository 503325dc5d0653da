// Fails when the app's modules import each other in a circle. Static imports and re-exports count,
// type-only ones too (they tie the floors together just the same); lazy import() does not, since
// the page table loads pages that way on purpose.
import { relative, resolve } from 'node:path';
import { moduleGraph } from './importGraph.mjs';

const root = resolve(process.argv[2] ?? 'src');
const modules = moduleGraph(root);
const files = [...modules.keys()];
const graph = new Map(files.map((file) => [file, modules.get(file).imports]));

// Tarjan's strongly connected components: every component with more than one file is a cycle.
let index = 0;
const stack = [];
const onStack = new Set();
const indexes = new Map();
const lowlinks = new Map();
const cycles = [];

function connect(node) {
  indexes.set(node, index);
  lowlinks.set(node, index);
  index += 1;
  stack.push(node);
  onStack.add(node);
  for (const next of graph.get(node) ?? []) {
    if (!indexes.has(next)) {
      connect(next);
      lowlinks.set(node, Math.min(lowlinks.get(node), lowlinks.get(next)));
    } else if (onStack.has(next)) {
      lowlinks.set(node, Math.min(lowlinks.get(node), indexes.get(next)));
    }
  }
  if (lowlinks.get(node) === indexes.get(node)) {
    const component = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      component.push(member);
    } while (member !== node);
    const selfLoop = component.length === 1 && (graph.get(node) ?? []).includes(node);
    if (component.length > 1 || selfLoop) cycles.push(component);
  }
}

for (const file of files) if (!indexes.has(file)) connect(file);

/** One concrete path around a component, so the message names the imports to cut. */
function loopIn(component) {
  const members = new Set(component);
  const start = component[0];
  const seen = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const node = queue.shift();
    for (const next of graph.get(node) ?? []) {
      if (!members.has(next)) continue;
      if (next === start) {
        const path = [node];
        for (let at = seen.get(node); at; at = seen.get(at)) path.unshift(at);
        return [...path, start];
      }
      if (!seen.has(next)) {
        seen.set(next, node);
        queue.push(next);
      }
    }
  }
  return component;
}

const show = (file) => relative(process.cwd(), file);
if (cycles.length) {
  for (const component of cycles) {
    console.error(
      `Import cycle of ${component.length} files:\n  ${loopIn(component).map(show).join('\n  -> ')}`,
    );
  }
  process.exit(1);
}
console.log(`No import cycles among ${files.length} modules.`);
