import { defineConfig } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { CHROMIUM_ARGS, chooseBrowser } from './e2e/browser';
import { E2E_BASE_PORT, E2E_WORKERS, serverUrl } from './e2e/env';

// Browser journeys at a phone viewport, against the production build served by the sample shop
// server in test mode. The browser: CHROMIUM_PATH, a chromium on PATH, or the one from the npm
// registry (e2e/browser.ts); never a download of its own.

const browser = await chooseBrowser();
if (!process.env.TEST_WORKER_INDEX)
  console.log(`Journeys in Chromium from ${browser.from}: ${browser.executablePath}`);

// `npm run test:e2e` builds first; a bare `playwright test` builds when there is no build yet.
if (!existsSync('dist/index.html') || !existsSync('dist-sheet/widget-sheet.html')) {
  const built = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) throw new Error('The production build failed.');
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  outputDir: 'e2e/.artifacts/test-results',
  fullyParallel: true,
  workers: E2E_WORKERS,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'e2e/.artifacts/results.json' }]],
  use: {
    browserName: 'chromium',
    baseURL: serverUrl(0),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: browser.executablePath,
      args: CHROMIUM_ARGS,
      ...(browser.env ? { env: { ...process.env, ...browser.env } } : {}),
    },
  },
  webServer: Array.from({ length: E2E_WORKERS }, (_, i) => ({
    command: 'npx tsx server/main.ts',
    url: `${serverUrl(i)}/`,
    env: {
      PORT: String(E2E_BASE_PORT + i),
      HOST: '127.0.0.1',
      NORVA_TEST_MODE: '1',
      STATIC_DIR: 'dist',
      SHEET_DIR: 'dist-sheet',
    },
    reuseExistingServer: false,
    timeout: 120_000,
    stdout: 'ignore' as const,
    stderr: 'pipe' as const,
  })),
});
