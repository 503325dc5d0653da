import type { Directive } from 'vue';

// v-lazy-picture="url": a picture below the first screen is asked for once the shopper scrolls
// near it. The browser's own lazy loading starts pictures up to a few screens ahead (more on a
// slow network), so a long list's pictures compete with the first screen's; this waits for half
// a screen ahead of the page's own scroller. Browsers whose observer cannot look ahead inside a
// scroller (no scrollMargin) keep the browser's lazy loading.

export const LOOK_AHEAD = '50%';

type Observer = Pick<IntersectionObserver, 'observe' | 'unobserve'>;

/** The picture each watched element is to show once it comes near. */
const waiting = new WeakMap<Element, string>();
let observer: Observer | null | undefined;

function show(img: Element, url: string): void {
  if (img.getAttribute('src') !== url) img.setAttribute('src', url);
}

function watcher(): Observer | null {
  if (observer !== undefined) return observer;
  const Ctor = globalThis.IntersectionObserver;
  if (typeof Ctor !== 'function' || !('scrollMargin' in Ctor.prototype)) return (observer = null);
  const init: IntersectionObserverInit & { scrollMargin: string } = {
    rootMargin: LOOK_AHEAD,
    scrollMargin: LOOK_AHEAD,
  };
  const created: Observer = new Ctor((entries) => {
    for (const entry of entries) {
      const url = waiting.get(entry.target);
      if (!entry.isIntersecting || url === undefined) continue;
      waiting.delete(entry.target);
      created.unobserve(entry.target);
      show(entry.target, url);
    }
  }, init);
  return (observer = created);
}

function start(el: HTMLImageElement, url: string): void {
  const watch = watcher();
  if (!watch) return show(el, url);
  waiting.set(el, url);
  watch.observe(el);
}

function stop(el: HTMLImageElement): void {
  waiting.delete(el);
  watcher()?.unobserve(el);
}

export const vLazyPicture: Directive<HTMLImageElement, string | null | undefined> = {
  mounted(el, { value }) {
    el.loading = 'lazy';
    if (value) start(el, value);
  },
  updated(el, { value }) {
    // not shown yet: it shows the newest picture once it comes near
    if (waiting.has(el)) {
      if (value) waiting.set(el, value);
      else stop(el);
    } else if (!value) el.removeAttribute('src');
    // one that came near before takes a new picture at once
    else if (el.hasAttribute('src')) show(el, value);
    else start(el, value);
  },
  beforeUnmount: stop,
};

/** Forgets the observer, so that the next picture looks for the browser's again (tests). */
export function resetLazyPicture(): void {
  observer = undefined;
}
