// Whether the serving store is known yet. A launch (and a sign-in) first asks for the default
// address and then which store serves it; until that has ended, an answer that depends on the
// store would come back without stock or delivery. "Ended" counts every outcome: a store, none
// (signed out, no address, an address outside every area) or a failed request.

interface Waiting {
  promise: Promise<void>;
  resolve: () => void;
}

function newWaiting(): Waiting {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

// Unsettled from the first line of the app: a page opened by URL may ask before the launch runs.
let waiting: Waiting | null = newWaiting();
let latestWork = 0;

/** Null once the store is settled; otherwise a promise that resolves when it is. */
export function whenStoreSettled(): Promise<void> | null {
  return waiting ? waiting.promise : null;
}

/** The store is settled now (a signed-out launch knows there is none). */
export function markStoreSettled(): void {
  latestWork += 1;
  const done = waiting;
  waiting = null;
  done?.resolve();
}

/**
 * The store is unsettled until `work` (the address and store look-up) has ended, however it ends.
 * Only the latest work settles: an earlier look-up that ends late leaves a newer one waited for.
 */
export function storeSettlingUntil(work: Promise<unknown>): void {
  const mine = ++latestWork;
  if (!waiting) waiting = newWaiting();
  const end = () => {
    if (mine !== latestWork) return;
    const done = waiting;
    waiting = null;
    done?.resolve();
  };
  work.then(end, end);
}
