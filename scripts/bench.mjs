// A benchmark, not a test: builds the app, serves it with the sample shop server, drives Chromium
// with a 4× slower CPU and prints medians of the first page's LCP, page pushes and the JS heap.
//
//   npm run bench                 (PORT picks the server's port, BENCH_RUNS the runs per figure)
//
// LCP is taken under Lighthouse's mobile throttling (4× CPU, 150 ms round trip, 1.6 Mbit/s down);
// pushes under the 4× CPU alone, from the address change to the next frame after the new page
// drew. "cold" is a page whose code was never loaded, "warm" one opened (and closed) before.
import { spawn, spawnSync } from 'node:child_process';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chooseBrowser } from '../e2e/browser.ts';

const PORT = Number(process.env.PORT) || 4190;
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7);
const BASE = `http://127.0.0.1:${PORT}`;
const CPU_SLOWDOWN = 4;
const HOME = '/pages/index/index';
const COLD = [
  '/pages/tools/about',
  '/pages/tools/customer_service_help',
  '/pages/search/search',
  '/pages/error/404',
];
const WARM = '/pages/tools/about';

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function build() {
  const res = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
  if (res.status !== 0) throw new Error('the build failed');
}

async function startServer() {
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST: '127.0.0.1', STATIC_DIR: 'dist', NORVA_TEST_MODE: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
    detached: true,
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
      if ((await fetch(`${BASE}/`)).ok) return stop;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`the sample server did not start on port ${PORT}`);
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

/** Largest contentful paint of the first page, in ms from navigation start. */
async function firstPageLcp(browser) {
  const { context, page } = await newPage(browser, { network: true });
  await page.goto(`${BASE}/`, { waitUntil: 'load' });
  await page.waitForSelector('section.norva-page');
  await page.waitForTimeout(1500);
  const lcp = await page.evaluate(
    () =>
      new Promise((resolve) => {
        let last = 0;
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) last = entry.startTime;
        }).observe({ type: 'largest-contentful-paint', buffered: true });
        setTimeout(() => resolve(last), 100);
      }),
  );
  await context.close();
  return lcp;
}

let pushCount = 0;

/** Opens a page by address and resolves with the ms until the frame after it drew. */
function push(page, route) {
  pushCount += 1;
  return page.evaluate(
    ({ target, n }) =>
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
        location.hash = `#${target}?bench=${n}`;
        requestAnimationFrame(check);
      }),
    { target: route, n: pushCount },
  );
}

async function back(page, route) {
  await page.evaluate(() => history.back());
  await page.waitForSelector(`section.norva-page[data-route="${route}"]:not([aria-hidden])`);
}

async function openHome(browser) {
  const opened = await newPage(browser, { network: false });
  await opened.page.goto(`${BASE}/#${HOME}`, { waitUntil: 'load' });
  await opened.page.waitForSelector(`section.norva-page[data-route="${HOME}"]`);
  await opened.page.waitForTimeout(300);
  return opened;
}

async function pushes(browser) {
  const { context, page } = await openHome(browser);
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
  return { cold, warm };
}

async function deepStack(browser) {
  const { context, page } = await openHome(browser);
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
async function heap(browser) {
  const { context, page, cdp } = await openHome(browser);
  const start = await usedHeap(cdp);
  await tenAndBack(page);
  const first = await usedHeap(cdp);
  await tenAndBack(page);
  const second = await usedHeap(cdp);
  await context.close();
  return { start, first, second };
}

build();
const stopServer = await startServer();
const choice = await chooseBrowser();
const browser = await chromium.launch({
  executablePath: choice.executablePath,
  args: CHROMIUM_ARGS,
  ...(choice.env ? { env: { ...process.env, ...choice.env } } : {}),
});
try {
  const lcp = [];
  const cold = [];
  const warm = [];
  const deep = [];
  const heapStart = [];
  const heapFirst = [];
  const heapSecond = [];
  for (let run = 0; run < RUNS; run += 1) {
    lcp.push(await firstPageLcp(browser));
    const p = await pushes(browser);
    cold.push(median(p.cold));
    warm.push(median(p.warm));
    deep.push(await deepStack(browser));
    const h = await heap(browser);
    heapStart.push(h.start);
    heapFirst.push(h.first);
    heapSecond.push(h.second);
    process.stdout.write(`run ${run + 1}/${RUNS} done\n`);
  }
  const ms = (v) => `${Math.round(v)} ms`;
  const mb = (v) => `${(v / 1024 / 1024).toFixed(2)} MiB`;
  const rows = [
    ['first-page LCP (mobile throttling)', ms(median(lcp))],
    ['cold page push (4x CPU)', ms(median(cold))],
    ['warm page push (4x CPU)', ms(median(warm))],
    ['push on a 10-page stack (4x CPU)', ms(median(deep))],
    ['JS heap on home', mb(median(heapStart))],
    ['JS heap after 10 pushes + 10 backs', mb(median(heapFirst))],
    ['JS heap after 10 more of each', mb(median(heapSecond))],
  ];
  const width = Math.max(...rows.map((r) => r[0].length));
  console.log(`\nBenchmark, medians of ${RUNS} runs, Chromium ${browser.version()} (${choice.from}):`);
  for (const [what, value] of rows) console.log(`  ${what.padEnd(width)}  ${value.padStart(10)}`);
} finally {
  await browser.close();
  stopServer();
}
