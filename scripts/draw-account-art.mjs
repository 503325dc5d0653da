// Draws the my tab's pictures and glyphs: the default avatar (JPG), the supplier banner (PNG) and the
// order-bar and tools-bar glyphs (masks in src/styles/icons-my.css).
// `node scripts/draw-account-art.mjs`; the outputs are committed, run this after a change.
import { chromium } from 'playwright-core';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';

/**
 * Used for the avatar's smile and the lettering of the banner's button; the gradients spell out
 * their own greens, so changing this value alone leaves those as they are.
 */
const GREEN = '#03B137';

// 24 × 24 line glyphs; the mask takes the text colour, so only the shapes matter.
const line = `fill='none' stroke='#000' stroke-width='1.7' stroke-linecap='round' stroke-linejoin='round'`;
/**
 * Each key becomes a CSS class name, `about` is printed inside a CSS comment, and `svg` is only
 * the inside of a drawing on a 0 to 24 grid. So a key has to be a valid class name, and `about`
 * must not contain the characters that close a CSS comment. A new entry needs nothing else: the
 * selector list and its own rule are both built from this object.
 */
const glyphs = {
  // a wallet with its clasp
  'wq-norva-daijiesuan': {
    about: 'A wallet with its clasp.',
    svg: `<g ${line}><path d='M4 7.5h14.5a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2H5.5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h10'/><path d='M20.5 11.5h-4a2 2 0 0 0 0 4h4'/></g><circle cx='16.6' cy='13.5' r='1'/>`,
  },
  // a parcel on its way
  'wq-norva-daifahuo': {
    about: 'A delivery van.',
    svg: `<g ${line}><path d='M2.5 6h11v10.5h-11Z'/><path d='M13.5 9.5h4l3.5 3.6v3.4h-7.5'/></g><circle cx='6.5' cy='17.5' r='1.9' fill='none' stroke='#000' stroke-width='1.7'/><circle cx='17' cy='17.5' r='1.9' fill='none' stroke='#000' stroke-width='1.7'/>`,
  },
  'wq-norva-daipingjia': {
    about: 'A speech bubble holding a star.',
    svg: `<path ${line} d='M4.5 4h15a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2h-8l-4.5 3.2V18H4.5a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2Z'/><path d='m12 6.8 1.2 2.5 2.7.4-2 1.9.5 2.7-2.4-1.3-2.4 1.3.5-2.7-2-1.9 2.7-.4Z'/>`,
  },
  'wq-norva-shouhoutuikuan': {
    about: 'A yuan sign inside a returning arrow.',
    svg: `<g ${line}><path d='M20 12a8 8 0 1 1-2.4-5.7'/><path d='M18.2 2.8v3.8h-3.8'/><path d='m9.2 8.4 2.8 3.3 2.8-3.3M12 11.7v5M9.4 12.6h5.2M9.4 14.8h5.2'/></g>`,
  },
  'wq-norva-quanbudingdan': {
    about: 'A clipboard with list lines.',
    svg: `<g ${line}><path d='M8.5 4.5H6a1.5 1.5 0 0 0-1.5 1.5v14A1.5 1.5 0 0 0 6 21.5h12a1.5 1.5 0 0 0 1.5-1.5V6A1.5 1.5 0 0 0 18 4.5h-2.5'/><rect x='8.5' y='2.8' width='7' height='3.4' rx='1'/><path d='M8.5 11h7M8.5 14.5h7M8.5 18h4'/></g>`,
  },
  'wq-norva-shouhuodizhi-': {
    about: 'A map pin over a place mark.',
    svg: `<g ${line}><path d='M12 21s-6.5-5.6-6.5-11a6.5 6.5 0 0 1 13 0c0 5.4-6.5 11-6.5 11Z'/><circle cx='12' cy='10' r='2.4'/></g>`,
  },
  'wq-norva-kefu': {
    about: 'A headset with its microphone.',
    svg: `<g ${line}><path d='M4.5 14v-2a7.5 7.5 0 0 1 15 0v2'/><rect x='3' y='13' width='4' height='6' rx='1.6'/><rect x='17' y='13' width='4' height='6' rx='1.6'/><path d='M19 19c0 1.4-1.6 2.4-4 2.4h-2'/></g>`,
  },
  'wq-norva-yijianfankui': {
    about: 'A note with a pencil.',
    svg: `<g ${line}><path d='M12.5 4H5.5A1.5 1.5 0 0 0 4 5.5v13A1.5 1.5 0 0 0 5.5 20h13a1.5 1.5 0 0 0 1.5-1.5v-7'/><path d='M18.2 3.3a1.8 1.8 0 0 1 2.5 2.5L12.5 14l-3.3.8.8-3.3Z'/></g>`,
  },
  'wq-norva-kaijufapiao': {
    about: 'A receipt with a torn edge and a yuan sign.',
    svg: `<g ${line}><path d='M5 3h14v18l-2.3-1.5-2.4 1.5-2.3-1.5-2.3 1.5-2.4-1.5L5 21Z'/><path d='m9.5 7 2.5 3 2.5-3M12 10v5M9.6 11h4.8M9.6 13.2h4.8'/></g>`,
  },
  'wq-norva-shoucang': {
    about: 'A star.',
    svg: `<path ${line} d='m12 3.2 2.7 5.5 6 .9-4.35 4.25 1.03 6-5.38-2.83-5.38 2.83 1.03-6L3.3 9.6l6-.9Z'/>`,
  },
  'wq-norva-wangzhantubiaoji2_huaban1fuben23': {
    about: 'A briefcase.',
    svg: `<g ${line}><rect x='3' y='7' width='18' height='13' rx='2'/><path d='M8.5 7V5.5A1.5 1.5 0 0 1 10 4h4a1.5 1.5 0 0 1 1.5 1.5V7M3 12.5h18M10.5 12.5v1.8h3v-1.8'/></g>`,
  },
  'wq-norva-guanyu1': {
    about: 'An "i" in a circle.',
    svg: `<circle ${line} cx='12' cy='12' r='9'/><path ${line} d='M12 11v5.5'/><circle cx='12' cy='7.8' r='1.1'/>`,
  },
};

/**
 * Turns a glyph's fragment into a CSS `url("...")` by wrapping it in an `<svg>` and escaping the
 * characters that would break the URL or the quoted string. A percent sign in the fragment is not
 * escaped, so a drawing should avoid one.
 */
function dataUrl(svg) {
  // The namespace is required, because an SVG loaded as an image is parsed as a document of its
  // own and would not draw without it.
  const doc = `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${svg}</svg>`;
  // A bare `#` would start the URL's fragment and cut the drawing off there, so `stroke='#000'` is
  // written as `stroke='%23000'`. Double quotes become single ones because the URL itself stands
  // in double quotes. No replacement produces a character that a later one looks for, so their
  // order is free.
  return `url("data:image/svg+xml,${doc.replace(/</g, '%3C').replace(/>/g, '%3E').replace(/#/g, '%23').replace(/"/g, "'")}")`;
}

const names = Object.keys(glyphs);
/**
 * One shared rule sizes and paints the box, and each glyph's own rule only sets `--wq-glyph`,
 * which the shared rule reads as its mask. The background is the text colour and shows just where
 * the drawing is opaque, so the black strokes never appear as black.
 */
const css = `/*
 * Glyphs of the my tab's order bar and tools bar, drawn for this app by scripts/draw-account-art.mjs
 * (edit there, not here). Each is a mask, so it takes the text colour and size like a font glyph.
 */
${names.map((n) => `.${n}`).join(',\n')} {
  display: inline-block;
  width: 1em;
  height: 1em;
  vertical-align: -0.125em;
  background-color: currentColor;
  -webkit-mask: var(--wq-glyph) center / contain no-repeat;
  mask: var(--wq-glyph) center / contain no-repeat;
}
${names
  .map(
    (n) => `
/* ${glyphs[n].about} */
.${n} {
  --wq-glyph: ${dataUrl(glyphs[n].svg)};
}`,
  )
  .join('\n')}
`;
// The path is relative to the working directory, so the script has to start at the project root.
// This happens before the browser is looked for, so the stylesheet is renewed even when Chromium
// is missing and the pictures are not.
writeFileSync('src/styles/icons-my.css', css);
console.log('wrote src/styles/icons-my.css');

// The default avatar: a soft green disc with a shopper's head and shoulders.
const AVATAR = 240;
/**
 * Drawn on a 120 grid and shown at 240, so one unit is two pixels. The background rectangle covers
 * the whole square, which matters because a JPEG cannot hold transparency.
 */
const avatar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="${AVATAR}" height="${AVATAR}">
  <defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#E9F8EE"/><stop offset="1" stop-color="#C9EDD4"/></linearGradient></defs>
  <rect width="120" height="120" fill="url(#bg)"/>
  <circle cx="60" cy="47" r="21" fill="#fff"/>
  <path d="M20 120c2-24 19-38 40-38s38 14 40 38Z" fill="#fff"/>
  <path d="M49 50c3 3.5 7 5 11 5s8-1.5 11-5" fill="none" stroke="${GREEN}" stroke-width="3.2" stroke-linecap="round" opacity="0.55"/>
</svg>`;

// The supplier banner: 80 px high across a phone, so 4.9 : 1; drawn at twice 390 × 80.
const BANNER_W = 780;
/**
 * Width and height must keep the 390 by 80 proportion of the drawing's viewBox (780 / 390 = 160 /
 * 80 = 2), or the picture would be centred with empty bands.
 */
const BANNER_H = 160;
/**
 * The clip path rounds the corners and trims what runs over the edge: the upper circle reaches x =
 * 360 + 62 = 422, past the 390 width. The lettering is real text, so its look depends on which of
 * the listed fonts the drawing machine has installed.
 */
const banner = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 390 80" width="${BANNER_W}" height="${BANNER_H}">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#0BC04A"/><stop offset="1" stop-color="#02923A"/></linearGradient>
    <clipPath id="r"><rect width="390" height="80" rx="10"/></clipPath>
  </defs>
  <g clip-path="url(#r)">
    <rect width="390" height="80" fill="url(#g)"/>
    <circle cx="360" cy="-8" r="62" fill="#fff" opacity="0.08"/>
    <circle cx="300" cy="96" r="46" fill="#fff" opacity="0.07"/>
    <g transform="translate(276 14)">
      <rect x="0" y="22" width="70" height="34" rx="5" fill="#FFE8A3"/>
      <path d="M0 30h70" stroke="#F0C75A" stroke-width="3"/>
      <path d="M28 22v34M42 22v34" stroke="#F6D77E" stroke-width="2"/>
      <circle cx="18" cy="16" r="11" fill="#FF6B4A"/><path d="M18 5c1-3 4-4 6-4-1 3-3 4-6 4Z" fill="#2E9D4B"/>
      <circle cx="40" cy="13" r="10" fill="#FFB02E"/>
      <path d="M52 21c0-9 6-14 12-14 0 8-5 14-12 14Z" fill="#7ED957"/>
      <path d="M58 18c-3-5-7-7-12-7 2 5 6 7 12 7Z" fill="#4CC35A"/>
    </g>
    <text x="22" y="35" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" font-size="21" font-weight="700" fill="#fff">供应商合作招募</text>
    <text x="22" y="58" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" font-size="12" fill="#E4FBEA">优质货源 · 携手共赢</text>
    <g transform="translate(150 47)">
      <rect width="70" height="18" rx="9" fill="#fff"/>
      <text x="35" y="12.6" text-anchor="middle" font-family="WenQuanYi Micro Hei, Noto Sans CJK SC, sans-serif" font-size="10.5" font-weight="700" fill="${GREEN}">立即申请 ›</text>
    </g>
  </g>
</svg>`;

/**
 * A variable that is set but empty falls back to the default path too, because `||` is used.
 */
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// `playwright-core` brings no browser of its own, so a missing one stops the script here with the
// variable to set.
if (!existsSync(executablePath))
  throw new Error(`Chromium not found at ${executablePath} (set CHROMIUM_PATH)`);
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
/**
 * With a scale of 1, one CSS pixel is one image pixel, so the sizes given in the SVGs are the
 * sizes of the files.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 });

/**
 * Both drawings go through the one shared page, each replacing the content of the one before, so
 * calls must be awaited in turn and not run side by side.
 */
async function render(svg, file, size, type) {
  await page.setViewportSize(size);
  // Without the zero margin the browser's default body margin would push the drawing partly out of
  // a viewport that is exactly its size.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  // The locator has to match a single element, so a drawing must not nest a second `<svg>`.
  // `quality` applies to JPEG only, while `omitBackground` drops the page's white for the PNG,
  // leaving the banner's rounded corners transparent.
  await page.locator('svg').screenshot({
    path: file,
    type,
    ...(type === 'jpeg' ? { quality: 88 } : { omitBackground: true }),
  });
  console.log(`drew ${file}`);
}

// `recursive` creates missing parents and accepts a folder that already exists, so repeated runs
// work.
mkdirSync('public/static/avatar', { recursive: true });
mkdirSync('public/static/images/banner', { recursive: true });
await render(avatar, 'public/static/avatar/default_avatar.jpg', { width: AVATAR, height: AVATAR }, 'jpeg');
await render(
  banner,
  'public/static/images/banner/banner_supplier_ccooperation.png',
  {
    width: BANNER_W,
    height: BANNER_H,
  },
  'png',
);
// Ends the Chromium process, which would otherwise outlive the last picture.
await browser.close();
