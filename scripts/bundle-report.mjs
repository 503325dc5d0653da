// Prints the gzip size of the entry and of every page chunk of the production build.
import { readFileSync, existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';

const dist = 'dist';
const manifestPath = join(dist, '.vite', 'manifest.json');
if (!existsSync(manifestPath)) {
  console.error('No build manifest; run "npm run build" first.');
  process.exit(1);
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'));
const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;

const rows = [];
let entryTotal = 0;
for (const [src, chunk] of Object.entries(manifest)) {
  if (!chunk.file.endsWith('.js')) continue;
  if (chunk.isEntry) {
    const size = gz(chunk.file) + (chunk.css ?? []).reduce((s, f) => s + gz(f), 0);
    entryTotal = size;
    rows.unshift(['entry', src, size]);
  } else if (chunk.isDynamicEntry && src.startsWith('src/pages/')) {
    rows.push(['page', src.replace(/^src\//, '').replace(/\.vue$/, ''), gz(chunk.file)]);
  }
}
const width = Math.max(...rows.map((r) => r[1].length));
console.log('\nBundle sizes (gzip):');
for (const [kind, name, size] of rows) console.log(`  ${kind.padEnd(5)} ${name.padEnd(width)}  ${kb(size)}`);
const pages = rows.filter((r) => r[0] === 'page');
console.log(`  ${pages.length} page chunks; entry ${kb(entryTotal)}`);
