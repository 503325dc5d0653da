import { cpus } from 'node:os';
import { e2eWorkers } from '../scripts/e2eWorkers';

// Shared by the Playwright config and the fixtures: each worker gets its own sample server, so
// that the reset before every test touches only that worker's shop.

/** First test port; worker n uses E2E_BASE_PORT + n. */
export const E2E_BASE_PORT = Number(process.env.E2E_BASE_PORT) || 4173;

/**
 * The run's workers, one sample server each: `--workers` as given on the command line, else four on
 * an 8-core machine (a browser and a server each), fewer on smaller ones. Only the main process
 * reads the command line; the workers need just their own index.
 */
export const E2E_WORKERS = e2eWorkers(process.argv.slice(2), cpus().length);

export function serverUrl(workerIndex: number): string {
  return `http://127.0.0.1:${E2E_BASE_PORT + workerIndex}`;
}
