import { cpus } from 'node:os';

// Shared by the Playwright config and the fixtures: each worker gets its own sample server, so
// that the reset before every test touches only that worker's shop.

/** First test port; worker n uses E2E_BASE_PORT + n. */
export const E2E_BASE_PORT = Number(process.env.E2E_BASE_PORT) || 4173;

/** Four workers on an 8-core machine (a browser and a server each), fewer on smaller ones. */
export const E2E_WORKERS = Math.max(1, Math.min(4, Math.floor(cpus().length / 2)));

export function serverUrl(workerIndex: number): string {
  return `http://127.0.0.1:${E2E_BASE_PORT + workerIndex}`;
}
