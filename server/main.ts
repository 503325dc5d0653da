// Starts the sample shop server: `tsx server/main.ts` (see server/README.md for the settings).
import { existsSync } from 'node:fs';
import path from 'node:path';
import { buildServer } from './app';

/**
 * Unset or blank values take the fallback. Anything else must be a whole number above zero: "0",
 * "80.5" and "abc" end the process with code 1 rather than start with a setting nobody chose.
 */
function intEnv(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n <= 0) {
    console.error(`${name} must be a positive whole number, got "${raw}"`);
    process.exit(1);
  }
  return n;
}

const port = intEnv('PORT', 8080);
/**
 * || also replaces a HOST that is empty after trimming, which ?? would keep.
 */
const host = process.env.HOST?.trim() || '127.0.0.1';
const testMode = process.env.NORVA_TEST_MODE === '1';
const staticDir = path.resolve(process.env.STATIC_DIR?.trim() || 'dist');
const sheetDir = path.resolve(process.env.SHEET_DIR?.trim() || 'dist-sheet');

const app = buildServer({
  staticDir,
  sheetDir,
  testMode,
  tokenTtlSeconds: intEnv('TOKEN_TTL_SECONDS', 1800),
  refreshTtlSeconds: intEnv('REFRESH_TTL_SECONDS', 30 * 24 * 3600),
  logger: { level: 'warn' },
});

// The process exits only after the server has closed.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}

try {
  await app.listen({ port, host });
} catch (err) {
  console.error(`The sample shop server could not start on ${host}:${port}: ${(err as Error).message}`);
  process.exit(1);
}

const shownHost = host.includes(':') ? `[${host}]` : host;
// A missing build only prints a hint; the server is already listening.
if (!existsSync(path.join(staticDir, 'index.html'))) {
  console.log(
    `No built app in ${staticDir}: run "npm run build" first (or "npm start", which builds and starts).`,
  );
}
if (testMode) console.log('Test mode: test controls are open under /__test.');
console.log(`Norva超市 sample shop server: http://${shownHost}:${port}/`);
