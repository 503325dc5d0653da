import { requestsInFlight } from './http';

// Work that can wait (the code of other pages, of the toast) starts once the launch page has drawn
// its first screen: the page shown, its answers in, the pictures on it loaded. Until then it would
// take the phone's few connections from what the shopper is looking at.

const POLL_MS = 100;
/** No request open for this long: the page's answers (and those they led to) are in. */
export const QUIET_MS = 300;
/** A hanging request or picture holds the rest back no longer than this. */
export const LONGEST_WAIT_MS = 10_000;

export interface FirstScreenProbe {
  /** The launch page is mounted and shown. */
  pageShown(): boolean;
  /** Requests waiting for their answer. */
  pending(): number;
  /** Pictures of the shown page that load eagerly and have not arrived yet. */
  picturesLoading(): number;
}

/** Eager pictures of the shown page still on their way. */
function eagerPicturesLoading(): number {
  const page = document.querySelector('section.norva-page:not([aria-hidden])');
  if (!page) return 0;
  return [...page.querySelectorAll('img')].filter((img) => img.loading !== 'lazy' && !img.complete).length;
}

/**
 * Resolves after the frame in which the launch page's first screen is complete (or at the longest
 * wait); an aborted signal stops the watching, and the promise then never settles.
 */
export function whenFirstScreenDrawn(
  probe: Partial<FirstScreenProbe> & Pick<FirstScreenProbe, 'pageShown'>,
  signal?: AbortSignal,
): Promise<void> {
  const pending = probe.pending ?? requestsInFlight;
  const picturesLoading = probe.picturesLoading ?? eagerPicturesLoading;
  // counted in polls, not read from a clock the page may have stopped
  let waited = 0;
  let quiet = 0;
  return new Promise((resolve) => {
    const check = (): void => {
      if (signal?.aborted) return;
      const busy = !probe.pageShown() || pending() > 0 || picturesLoading() > 0;
      quiet = busy ? 0 : quiet + POLL_MS;
      waited += POLL_MS;
      if (quiet > QUIET_MS || waited >= LONGEST_WAIT_MS) {
        // the frame that shows it first
        if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(resolve, 0));
        else resolve();
        return;
      }
      setTimeout(check, POLL_MS);
    };
    check();
  });
}
