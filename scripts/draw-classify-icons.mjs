// Draws the first-level category icons into one sheet, so the home's icon grid and the categories
// strip load one picture instead of one each: `node scripts/draw-classify-icons.mjs`. Each icon is
// the catalogue's own drawn goods picture, placed on a square grid; `<view>` elements name their squares,
// so "icons.svg#apple" shows the apple alone. The sheet is committed; run this after a change.
import { readFileSync, writeFileSync } from 'node:fs';

const ICONS = [
  'apple',
  'broccoli',
  'milk',
  'steak',
  'shrimp',
  'rice',
  'chips',
  'juice',
  'tealeaf',
  'noodles',
  'tissue',
  'toothpaste',
];
const CELL = 240;
// A square sheet: a picture's box takes the sheet's proportions, whichever square it shows, so a
// sheet of another shape would draw each icon smaller than its box.
const COLUMNS = Math.ceil(Math.sqrt(ICONS.length));

const inner = (svg) => {
  const open = svg.indexOf('>', svg.indexOf('<svg')) + 1;
  return svg.slice(open, svg.lastIndexOf('</svg>')).trim();
};

const cells = ICONS.map((name, i) => {
  const x = (i % COLUMNS) * CELL;
  const y = Math.floor(i / COLUMNS) * CELL;
  const picture = readFileSync(new URL(`../public/static/goods/${name}.svg`, import.meta.url), 'utf8');
  if (/\sid=/.test(picture)) throw new Error(`${name}.svg names an element; the sheet would share its id`);
  return [
    `<view id="${name}" viewBox="${x} ${y} ${CELL} ${CELL}"/>`,
    `<svg x="${x}" y="${y}" width="${CELL}" height="${CELL}" viewBox="0 0 ${CELL} ${CELL}">${inner(picture)}</svg>`,
  ].join('\n');
});

const width = COLUMNS * CELL;
const height = width;
const sheet = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">
${cells.join('\n')}
</svg>
`;
writeFileSync(new URL('../public/static/classify/icons.svg', import.meta.url), sheet);
console.log(`public/static/classify/icons.svg: ${ICONS.length} icons, ${sheet.length} bytes`);
