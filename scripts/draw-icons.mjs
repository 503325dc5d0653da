// Draws the tab bar icons, the back-to-top, empty-list and payment-success pictures and the app logo as SVG and renders them to PNG with the
// system Chromium: `node scripts/draw-icons.mjs`. The PNGs are committed; run this after a change.
import { chromium } from 'playwright-core';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';

const GREEN = '#03B137';
const SIZE = 96; // 20px icons stay crisp up to a device pixel ratio of 4.8

const backTop = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${SIZE}" height="${SIZE}">
  <defs><filter id="s" x="-20%" y="-20%" width="140%" height="140%">
    <feDropShadow dx="0" dy="2" stdDeviation="3" flood-color="#000" flood-opacity="0.16"/></filter></defs>
  <circle cx="48" cy="48" r="40" fill="#fff" filter="url(#s)"/>
  <circle cx="48" cy="48" r="40" fill="none" stroke="#ececec" stroke-width="1.5"/>
  <path d="M33 29h30" stroke="${GREEN}" stroke-width="5" stroke-linecap="round"/>
  <path d="M48 67V40M36 51l12-12 12 12" fill="none" stroke="${GREEN}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`;

// An empty grocery basket on a soft floor shadow, with a few sparkles: lists with nothing to show.
const EMPTY_W = 480;
const EMPTY_H = 360;
const emptyData = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 180" width="${EMPTY_W}" height="${EMPTY_H}">
  <defs>
    <linearGradient id="basket" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#E6F6EA"/><stop offset="1" stop-color="#CDEBD6"/>
    </linearGradient>
  </defs>
  <ellipse cx="120" cy="152" rx="78" ry="10" fill="#EEF1EF"/>
  <path d="M84 70c0-20 16-34 36-34s36 14 36 34" fill="none" stroke="#B9DEC4" stroke-width="7" stroke-linecap="round"/>
  <path d="M52 72h136a6 6 0 0 1 5.9 7.1l-12.6 62A8 8 0 0 1 173.5 148h-107a8 8 0 0 1-7.8-6.9l-12.6-62A6 6 0 0 1 52 72Z" fill="url(#basket)"/>
  <path d="M48 72h144a5 5 0 0 1 0 10H48a5 5 0 0 1 0-10Z" fill="#9ED4AE"/>
  <path d="M90 96l4 36M120 96v36M150 96l-4 36" stroke="#fff" stroke-width="6" stroke-linecap="round" opacity="0.85"/>
  <circle cx="120" cy="36" r="4" fill="${GREEN}" opacity="0.35"/>
  <path d="M38 44v12M32 50h12" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" opacity="0.45"/>
  <path d="M200 30v10M195 35h10" stroke="${GREEN}" stroke-width="3" stroke-linecap="round" opacity="0.35"/>
  <circle cx="206" cy="96" r="5" fill="none" stroke="#CDEBD6" stroke-width="3"/>
  <circle cx="30" cy="112" r="3.5" fill="#CDEBD6"/>
</svg>`;

// The payment-success mark: a green seal with a tick, a little shine at its top left.
const paySuccess = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96" width="${SIZE}" height="${SIZE}">
  <circle cx="48" cy="48" r="42" fill="${GREEN}"/>
  <circle cx="48" cy="48" r="34" fill="none" stroke="#fff" stroke-width="2.5" opacity="0.35"/>
  <path d="M30 49.5 42.5 62 67 36.5" fill="none" stroke="#fff" stroke-width="7.5" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M24 33a28 28 0 0 1 13-12" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" opacity="0.5"/>
</svg>`;

// the tab bar icons as the tab bar draws them: one data URL a class in its stylesheet
const icons = Object.fromEntries(
  [
    ...readFileSync('src/platform/tabBarArt.css', 'utf8').matchAll(
      /\.norva-tab-bar__art--([a-z-]+) \{\s*background-image: url\("data:image\/svg\+xml,(.*?)"\);/g,
    ),
  ].map(([, name, svg]) => [name, decodeURIComponent(svg)]),
);
const svgOf = (svg) => svg.replace('<svg ', `<svg width="${SIZE}" height="${SIZE}" `);

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
if (!existsSync(executablePath))
  throw new Error(`Chromium not found at ${executablePath} (set CHROMIUM_PATH)`);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });

async function render(svg, file, size = { width: SIZE, height: SIZE }) {
  await page.setViewportSize(size);
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page.locator('svg').screenshot({ path: file, omitBackground: true });
  console.log(`drew ${file}`);
}

mkdirSync('public/static/menu-icons', { recursive: true });
mkdirSync('public/static/images/empty_status', { recursive: true });
for (const [name, svg] of Object.entries(icons))
  await render(svgOf(svg), `public/static/menu-icons/${name}.png`);
await render(backTop, 'public/static/menu-icons/backtop.png');
await render(emptyData, 'public/static/images/empty_status/empty_data.png', {
  width: EMPTY_W,
  height: EMPTY_H,
});
await render(paySuccess, 'public/static/images/pay-success.png');
// the logo of the about page, from the drawn logo, at three times its 88 px
const LOGO = 264;
const logo = readFileSync('public/static/images/logo.svg', 'utf8').replace(
  /width="240" height="240"/,
  `width="${LOGO}" height="${LOGO}"`,
);
await render(logo, 'public/static/logo.png', { width: LOGO, height: LOGO });
await browser.close();
