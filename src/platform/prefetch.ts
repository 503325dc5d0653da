import { loadPageComponent } from './pageComponents';
import type { PageConfig } from './pageRecord';

// Fetching code before the shopper asks for it, when the phone has nothing else to do: the pages
// likely to open next, and the toast and dialog before the first tap that needs them. None of it
// starts before the gate opens (the shell opens it once the launch page has drawn).

type IdleWindow = Window & {
  requestIdleCallback?: (cb: () => void, options?: { timeout: number }) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/** Runs the callback when the browser is idle (at the latest after timeoutMs); returns a cancel. */
export function whenIdle(cb: () => void, timeoutMs = 2000): () => void {
  const w = window as IdleWindow;
  if (w.requestIdleCallback && w.cancelIdleCallback) {
    const handle = w.requestIdleCallback(cb, { timeout: timeoutMs });
    return () => w.cancelIdleCallback?.(handle);
  }
  const timer = setTimeout(cb, Math.min(timeoutMs, 200));
  return () => clearTimeout(timer);
}

let gate: Promise<void> = Promise.resolve();

/** Holds every fetching ahead until `ready` settles. */
export function holdPrefetchUntil(ready: Promise<unknown>): void {
  gate = ready.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * whenIdle, once the gate has opened (the launch page has drawn): for work the first screen need not
 * wait for. Returns a cancel.
 */
export function idleAfterGate(cb: () => void): () => void {
  let cancelled = false;
  let cancelIdle = (): void => undefined;
  void gate.then(() => {
    if (!cancelled) cancelIdle = whenIdle(cb);
  });
  return () => {
    cancelled = true;
    cancelIdle();
  };
}

/**
 * Runs the callback once, at the first touch or click anywhere or when idle after the gate has
 * opened, whichever comes first.
 */
export function atFirstTouchOrIdle(cb: () => void): () => void {
  let done = false;
  const events = ['touchstart', 'pointerdown', 'keydown'] as const;
  const run = () => {
    if (done) return;
    done = true;
    cleanup();
    cb();
  };
  const cancelIdle = idleAfterGate(run);
  function cleanup(): void {
    cancelIdle();
    for (const name of events) window.removeEventListener(name, run, true);
  }
  for (const name of events) window.addEventListener(name, run, { capture: true, passive: true });
  return () => {
    done = true;
    cleanup();
  };
}

let table = new Map<string, PageConfig>();
const fetched = new Set<string>();

/** The shell hands over the page table once; prefetchPage looks routes up in it. */
export function setPrefetchTable(pages: readonly PageConfig[]): void {
  table = new Map(pages.map((p) => [p.route, p]));
  fetched.clear();
  gate = Promise.resolve();
}

/**
 * Loads the code of pages ("/pages/x/y", a query is ignored) when the browser is idle after the
 * gate, so that opening them later does not wait for the network. A failure is left for the real
 * opening to meet.
 */
export function prefetchPage(...urls: string[]): void {
  const wanted = urls
    .map((url) => {
      const route = url.split('?')[0];
      return route.startsWith('/') ? route : `/${route}`;
    })
    .filter((route) => table.has(route) && !fetched.has(route));
  if (!wanted.length) return;
  for (const route of wanted) fetched.add(route);
  idleAfterGate(() => {
    for (const route of wanted) {
      const config = table.get(route);
      if (config) loadPageComponent(config, { retry: false }).catch(() => fetched.delete(route));
    }
  });
}
