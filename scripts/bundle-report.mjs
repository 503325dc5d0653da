// Prints the gzip size of what the first page loads (the entry and its static imports) and of
// every page chunk of the production build, and fails when the first load is over its budget or
// the build holds what is no part of the shop (the journeys' widget sheet, test code).
import { readdirSync, readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const KIB = 1024;
/** What the first page may load, gzip. */
export const BUDGET = { js: 64 * KIB, css: 6 * KIB };

const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No build manifest; run "npm run build" first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const kb = (n) => `${(n / KIB).toFixed(1)} KiB`;
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;

/** The chunks the browser loads before the first page runs: the entry and what it imports statically. */
function firstLoad(entryKey) {
  const seen = new Set();
  const walk = (key) => {
    if (seen.has(key)) return;
    seen.add(key);
    for (const dep of manifest[key]?.imports ?? []) walk(dep);
  };
  walk(entryKey);
  const chunks = [...seen].map((key) => manifest[key]);
  return {
    js: chunks.map((c) => c.file).filter((f) => f.endsWith('.js')),
    css: [...new Set(chunks.flatMap((c) => c.css ?? []))],
  };
}

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
const first = firstLoad(entryKey);
const entryJs = first.js.reduce((sum, f) => sum + gz(f), 0);
const entryCss = first.css.reduce((sum, f) => sum + gz(f), 0);

const pages = Object.entries(manifest)
  .filter(([src, chunk]) => chunk.isDynamicEntry && src.startsWith('src/pages/'))
  .map(([src, chunk]) => [src.replace(/^src\//, '').replace(/\.vue$/, ''), gz(chunk.file)]);
const width = Math.max(...pages.map((p) => p[0].length), 12);

console.log('\nBundle sizes (gzip):');
for (const [name, size] of pages) console.log(`  page  ${name.padEnd(width)}  ${kb(size)}`);
console.log(`  ${pages.length} page chunks`);
const over = [];
for (const [what, size, budget] of [
  ['entry JS ', entryJs, BUDGET.js],
  ['entry CSS', entryCss, BUDGET.css],
]) {
  const ok = size <= budget;
  if (!ok) over.push(what.trim());
  console.log(`  ${what} ${kb(size).padStart(9)}  budget ${kb(budget)}  ${ok ? 'ok' : 'OVER BUDGET'}`);
}
if (over.length) {
  console.error(`\nThe first load is over its budget (${over.join(', ')}): load more of it lazily.`);
  process.exit(1);
}

// The shop's build carries none of the journeys' widget sheet and no test code: the sheet is built
// into a folder of its own, and no app module imports the test support (the layer check).
const notTheShop = /^(?:src\/sheet\/|src\/testing\/|widget-sheet\.html$)|\.test\.ts$/;
const strays = [
  ...Object.keys(manifest).filter((key) => notTheShop.test(key)),
  ...readdirSync(dist, { recursive: true }).filter((file) => /widget-sheet|sheet-assets/.test(String(file))),
];
if (strays.length) {
  console.error(`\nThe build holds what is no part of the shop:\n  ${strays.join('\n  ')}`);
  process.exit(1);
}
