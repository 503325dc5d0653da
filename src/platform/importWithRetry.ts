// Code that loads on demand (pages, the toast and dialog) can miss its file on a flaky network or
// right after a new deploy; one more try a moment later usually gets it.

export const IMPORT_RETRY_DELAY_MS = 400;

/** Runs the import, and once more after a short pause when it fails; rejects with the last error. */
export async function importWithRetry<T>(
  load: () => Promise<T>,
  delayMs = IMPORT_RETRY_DELAY_MS,
): Promise<T> {
  try {
    return await load();
  } catch {
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    return load();
  }
}
