// Code that loads on demand (pages, the toast and dialog) can miss its file on a flaky network or
// right after a new deploy; one more try a moment later usually gets it. Some browsers remember a
// failed module and fail the same import again without asking the network: when the error names
// the module's address on this site, the retry asks for that address with a query of its own.

export const IMPORT_RETRY_DELAY_MS = 400;

export interface RetryOptions {
  delayMs?: number;
  /** Imports a module by address (the browser's import() by default). */
  importUrl?: (url: string) => Promise<unknown>;
  /** The site's origin; modules elsewhere are never imported by address. */
  origin?: string;
}

const MODULE_URL = /https?:\/\/[^\s'"<>]+/;

/** The address of a module on this site named in an import error, or null. */
export function failedModuleUrl(err: unknown, origin: string): string | null {
  const text = err instanceof Error ? err.message : String(err);
  const found = MODULE_URL.exec(text)?.[0];
  if (!found) return null;
  try {
    const url = new URL(found);
    if (url.origin !== origin || !/\.m?js$/.test(url.pathname)) return null;
    url.searchParams.set('retry', String(Date.now()));
    return url.href;
  } catch {
    return null;
  }
}

const browserImport = (url: string): Promise<unknown> => import(/* @vite-ignore */ url);

/** Runs the import, and once more after a short pause when it fails; rejects with the last error. */
export async function importWithRetry<T>(load: () => Promise<T>, options: RetryOptions = {}): Promise<T> {
  const {
    delayMs = IMPORT_RETRY_DELAY_MS,
    importUrl = browserImport,
    origin = typeof location === 'undefined' ? '' : location.origin,
  } = options;
  try {
    return await load();
  } catch (err) {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    const url = origin ? failedModuleUrl(err, origin) : null;
    return url ? ((await importUrl(url)) as T) : load();
  }
}
