// A benchmark, not a test: builds the app, serves it with the sample shop server, drives Chromium
// and prints medians of cold page loads (home with its goods feed, categories, goods details, the
// cart of a signed-in shopper), page pushes and the JS heap.
//
//   npm run bench          PORT picks the server's port, BENCH_RUNS the runs per figure,
//                          BENCH_BEFORE another checkout (with node_modules) measured side by side
//                          on PORT + 1, its own build served by its own sample server;
//                          BENCH_REQUESTS=1 also lists each load's requests started before its LCP
//
// Loads run under Lighthouse's mobile throttling (4× CPU, 150 ms round trip, 1.6 Mbit/s down,
// 750 kbit/s up): LCP, CLS (the largest burst of shifts, as Lighthouse counts it) and the requests
// started by the LCP. Pushes run under the 4× CPU alone, from the address change to the next frame
// after the new page drew; "cold" is a page never opened before, "warm" one opened (and closed).
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chooseBrowser } from '../e2e/browser.ts';

const PORT = Number(process.env.PORT) || 4190;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
/** Another checkout (built and served by its own sample server) to measure side by side. */
const BEFORE = process.env.BENCH_BEFORE?.trim() || '';
const LIST_REQUESTS = !!process.env.BENCH_REQUESTS;
const CPU_SLOWDOWN = 4;
const HOME = '/pages/index/index';
const DETAILS = '/pages/goods/goods_details/goods_details?goodsSkuId=100102';
const COLD = [
  '/pages/tools/about',
  '/pages/tools/customer_service_help',
  '/pages/search/search',
  '/pages/error/404',
];
const WARM = '/pages/tools/about';
/** Cold loads measured under the mobile throttling; the cart with a signed-in shopper's lines. */
const LOADS = [
  { name: 'home', route: HOME },
  { name: 'categories', route: '/pages/classify/classify' },
  { name: 'goods details', route: DETAILS },
  { name: 'cart', route: '/pages/shopping_cart/shopping_cart', signedIn: true },
];
const CART_SKUS = ['100102', '200101', '300101'];

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function build(cwd) {
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', cwd });
  if (res.status !== 0) throw new Error(`the build in ${cwd} failed`);
}

async function startServer(cwd, port) {
  const base = `http://127.0.0.1:${port}`;
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STATIC_DIR: 'dist', NORVA_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
    cwd,
  });
  const stop = () => {
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      if ((await fetch(`${base}/`)).ok) return stop;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`the sample server in ${cwd} did not start on port ${port}`);
}

async function newPage(browser, { network }) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  return { context, page, cdp };
}

/** Waits until no request has been open for quietMs (at the latest maxMs). */
async function networkQuiet(page, quietMs = 1500, maxMs = 30_000) {
  let open = 0;
  let lastChange = Date.now();
  const up = () => {
    open += 1;
    lastChange = Date.now();
  };
  const down = () => {
    open = Math.max(0, open - 1);
    lastChange = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const deadline = Date.now() + maxMs;
  while (Date.now() < deadline && (open > 0 || Date.now() - lastChange < quietMs)) {
    await new Promise((r) => setTimeout(r, 100));
  }
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}

/** A signed-in session of the seed user with paid orders, as the sign-in page would store it. */
async function signedInStorage(base) {
  const phone = '13800000001';
  const form = new URLSearchParams({ phoneOrEmail: phone, subject: '【Norva超市】' });
  await fetch(`${base}/v1/api/third/sms/norva/send_code`, { method: 'POST', body: form });
  const { code } = await (await fetch(`${base}/__test/sms?phone=${phone}`)).json();
  const login = await (
    await fetch(`${base}/v1/api/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        phone,
        verificationCode: code,
        grantType: 'verification_code',
        requestPlatform: 'applet',
        promotionCode: '',
      }),
    })
  ).json();
  if (!login.status) throw new Error(`the bench could not sign in: ${login.msg}`);
  const { access_token, refresh_token, userInfo } = login.data;
  // goods in the cart, so that the cart page draws lines
  const lines = (
    await (
      await fetch(`${base}/v1/api/norva/shopping_cart/my`, {
        headers: { authorization: `Bearer ${access_token}`, storeId: '1001' },
      })
    ).json()
  ).data?.dataList;
  if (!lines?.length) {
    for (const goodsSkuId of CART_SKUS) {
      await fetch(`${base}/v1/api/norva/shopping_cart/add_goods`, {
        method: 'POST',
        headers: {
          authorization: `Bearer ${access_token}`,
          storeId: '1001',
          'content-type': 'application/json',
        },
        body: JSON.stringify({ goodsSkuId, addQuantity: 1, checked: true }),
      });
    }
  }
  return {
    'protected:token': JSON.stringify(access_token),
    'protected:refreshToken': JSON.stringify(refresh_token),
    // stored as the sign-in stores it: the start-up reads a session only with loginStatus
    userInfo: JSON.stringify({ ...userInfo, loginStatus: true }),
  };
}

/**
 * One cold load of a page under the mobile throttling: its LCP (ms from navigation start), the
 * element that made it, its CLS (the largest burst of shifts, as Lighthouse counts it) and the
 * requests the browser had started by the LCP, the document included.
 */
async function pageLoad(browser, base, load) {
  const { context, page } = await newPage(browser, { network: true });
  if (load.signedIn) {
    const entries = await signedInStorage(base);
    await context.addInitScript((items) => {
      if (sessionStorage.getItem('bench-seeded')) return;
      sessionStorage.setItem('bench-seeded', '1');
      for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
    }, entries);
  }
  await page.addInitScript(() => {
    const seen = { lcp: 0, element: '', shifts: [] };
    window.__bench = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        seen.lcp = entry.startTime;
        const el = entry.element;
        // the element and the nearest box with a class name, which tells which part it is
        const named = el?.closest('[class]');
        seen.element = el
          ? `${el.tagName.toLowerCase()}${named && named !== el ? ` in .${named.classList[0]}` : `.${named?.classList[0] ?? ''}`}`
          : '';
      }
    }).observe({ type: 'largest-contentful-paint', buffered: true });
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.hadRecentInput) seen.shifts.push([entry.startTime, entry.value]);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  await page.goto(`${base}/#${load.route}`, { waitUntil: 'load' });
  await page.waitForSelector(`section.norva-page[data-route="${load.route.split('?')[0]}"]`);
  await networkQuiet(page);
  const result = await page.evaluate(() => {
    const { lcp, element, shifts } = window.__bench;
    // session windows: shifts less than 1 s apart, at most 5 s long; the largest one counts
    let cls = 0;
    let sum = 0;
    let first = -Infinity;
    let last = -Infinity;
    for (const [at, value] of shifts) {
      if (at - last > 1000 || at - first > 5000) {
        sum = 0;
        first = at;
      }
      sum += value;
      last = at;
      cls = Math.max(cls, sum);
    }
    const early = performance.getEntriesByType('resource').filter((r) => r.startTime <= lcp);
    const names = early.map((r) => `${Math.round(r.startTime)} ms  ${r.name.replace(location.origin, '')}`);
    return { lcp, element, cls, requests: 1 + early.length, names };
  });
  await context.close();
  if (LIST_REQUESTS) {
    console.log(`${load.name}: ${result.requests} requests by the LCP at ${Math.round(result.lcp)} ms`);
    for (const name of result.names) console.log(`  ${name}`);
  }
  return result;
}

let pushCount = 0;

/** Opens a page by address and resolves with the ms until the frame after it drew. */
function push(page, route, address = route) {
  pushCount += 1;
  return page.evaluate(
    ({ target, to, n }) =>
      new Promise((resolve) => {
        const visible = () => document.querySelector('section.norva-page:not([aria-hidden])');
        const before = visible();
        const start = performance.now();
        const shown = () => {
          const frame = visible();
          return (
            !!frame &&
            frame !== before &&
            frame.dataset.route === target &&
            frame.querySelector('.norva-page__content')?.childElementCount > 0
          );
        };
        const check = () => {
          if (!shown()) return requestAnimationFrame(check);
          // the frame that shows it: the next animation frame, then the task after its paint
          requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
        };
        // every push its own address, so that the browser counts it as a move
        location.hash = `#${to}${to.includes('?') ? '&' : '?'}bench=${n}`;
        requestAnimationFrame(check);
      }),
    { target: route, to: address, n: pushCount },
  );
}

async function back(page, route) {
  await page.evaluate(() => history.back());
  await page.waitForSelector(`section.norva-page[data-route="${route}"]:not([aria-hidden])`);
}

async function openHome(browser, base) {
  const opened = await newPage(browser, { network: false });
  await opened.page.goto(`${base}/#${HOME}`, { waitUntil: 'load' });
  await opened.page.waitForSelector(`section.norva-page[data-route="${HOME}"]`);
  // the shopper looks at the drawn page before the first tap, as the code fetched ahead expects
  await networkQuiet(opened.page, 500);
  return opened;
}

async function pushes(browser, base) {
  const { context, page } = await openHome(browser, base);
  // goods details first, while its code is as cold as a shopper's first tap finds it
  const detailsCold = await push(page, DETAILS.split('?')[0], DETAILS);
  await back(page, HOME);
  const detailsWarm = [];
  for (let i = 0; i < 3; i += 1) {
    detailsWarm.push(await push(page, DETAILS.split('?')[0], DETAILS));
    await back(page, HOME);
  }
  const cold = [];
  for (const route of COLD) {
    cold.push(await push(page, route));
    await back(page, HOME);
  }
  const warm = [];
  for (let i = 0; i < RUNS; i += 1) {
    warm.push(await push(page, WARM));
    await back(page, HOME);
  }
  await context.close();
  return { cold: median(cold), warm: median(warm), detailsCold, detailsWarm: median(detailsWarm) };
}

async function deepStack(browser, base) {
  const { context, page } = await openHome(browser, base);
  await push(page, WARM);
  await back(page, HOME);
  for (let i = 0; i < 10; i += 1) await push(page, WARM);
  // the 11th, 12th and 13th page
  const times = [await push(page, WARM), await push(page, WARM), await push(page, WARM)];
  await context.close();
  return median(times);
}

async function usedHeap(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/** Ten pushes and ten backs, back on the home page. */
async function tenAndBack(page) {
  for (let i = 0; i < 10; i += 1) await push(page, WARM);
  const pages = () => page.locator('section.norva-page').count();
  for (let i = 0; i < 10; i += 1) {
    const count = await pages();
    await page.evaluate(() => history.back());
    await page.waitForFunction((n) => document.querySelectorAll('section.norva-page').length < n, count);
  }
  await page.waitForSelector(`section.norva-page[data-route="${HOME}"]:not([aria-hidden])`);
  await page.waitForTimeout(300);
}

/**
 * JS heap (after GC) on the home page: at start, after 10 pushes and 10 backs, and after 10 more
 * of each (the first round also warms up code; growth in the second would be pages kept alive).
 */
async function heap(browser, base) {
  const { context, page, cdp } = await openHome(browser, base);
  const start = await usedHeap(cdp);
  await tenAndBack(page);
  const first = await usedHeap(cdp);
  await tenAndBack(page);
  const second = await usedHeap(cdp);
  await context.close();
  return { start, first, second };
}

/** One run of every figure against one served build; each figure a number or text. */
async function measure(browser, base) {
  const figures = {};
  for (const load of LOADS) {
    const r = await pageLoad(browser, base, load);
    figures[`${load.name}: LCP`] = r.lcp;
    figures[`${load.name}: CLS`] = r.cls;
    figures[`${load.name}: requests before LCP`] = r.requests;
    figures[`${load.name}: LCP element`] = r.element;
  }
  const p = await pushes(browser, base);
  figures['home → goods details push, cold'] = p.detailsCold;
  figures['home → goods details push, warm'] = p.detailsWarm;
  figures['cold page push'] = p.cold;
  figures['warm page push (light page)'] = p.warm;
  figures['push on a 10-page stack'] = await deepStack(browser, base);
  const h = await heap(browser, base);
  figures['JS heap on home'] = h.start;
  figures['JS heap after 10 pushes + 10 backs'] = h.first;
  figures['JS heap after 10 more of each'] = h.second;
  return figures;
}

/** The median of numbers; of texts the one seen most often. */
function summary(values) {
  if (typeof values[0] === 'number') return median(values);
  const counts = new Map();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1])[0][0];
}

function shown(name, value) {
  if (typeof value !== 'number') return value || '(none)';
  if (name.endsWith('CLS')) return value.toFixed(3);
  if (name.endsWith('requests before LCP')) return String(value);
  if (name.startsWith('JS heap')) return `${(value / 1024 / 1024).toFixed(2)} MiB`;
  return `${Math.round(value)} ms`;
}

const targets = [{ label: 'this build', cwd: process.cwd(), port: PORT }];
if (BEFORE) targets.unshift({ label: 'before', cwd: BEFORE, port: PORT + 1 });
for (const target of targets) build(target.cwd);
const stops = [];
try {
  for (const target of targets) stops.push(await startServer(target.cwd, target.port));
  const choice = await chooseBrowser();
  const browser = await chromium.launch({
    executablePath: choice.executablePath,
    args: CHROMIUM_ARGS,
    ...(choice.env ? { env: { ...process.env, ...choice.env } } : {}),
  });
  try {
    const runs = targets.map(() => []);
    for (let run = 0; run < RUNS; run += 1) {
      // the builds take turns, so that the machine's load falls on both alike
      for (const [i, target] of targets.entries()) {
        runs[i].push(await measure(browser, `http://127.0.0.1:${target.port}`));
      }
      process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
    }
    const names = Object.keys(runs[0][0]);
    const columns = targets.map((t, i) => [
      t.label,
      ...names.map((name) => shown(name, summary(runs[i].map((r) => r[name])))),
    ]);
    const rows = [
      ['', ...columns.map((c) => c[0])],
      ...names.map((name, j) => [name, ...columns.map((c) => c[j + 1])]),
    ];
    const widths = rows[0].map((_, k) => Math.max(...rows.map((r) => r[k].length)));
    console.log(
      `\nBenchmark, medians of ${RUNS} runs, Chromium ${browser.version()} (${choice.from}); loads under` +
        ` ${CPU_SLOWDOWN}x CPU, 150 ms RTT, 1.6 Mbit/s down, 750 kbit/s up; pushes under ${CPU_SLOWDOWN}x CPU:`,
    );
    for (const row of rows) {
      console.log(
        `  ${row.map((cell, k) => (k === 0 ? cell.padEnd(widths[k]) : cell.padStart(widths[k]))).join('  ')}`,
      );
    }
  } finally {
    await browser.close();
  }
} finally {
  stops.forEach((stop) => stop());
}
