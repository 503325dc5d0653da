import { nextTick } from 'vue';
import { appNavigator } from './appNavigator';
import type { PageRecord } from './pageRecord';

// Scrolling the top page and measuring its elements. Every page scrolls in its own container;
// rects are given relative to the page's top-left corner (the top of the app column, navigation
// bar included), so rect.top - (bar height) + getPageScrollTop() is a content position.

export interface ElementRect {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
  height: number;
}

const DEFAULT_SCROLL_MS = 300;

function topPage(): PageRecord | null {
  return appNavigator.top.value;
}

function rectWithin(el: Element, frame: Element): ElementRect {
  const r = el.getBoundingClientRect();
  const f = frame.getBoundingClientRect();
  return {
    top: r.top - f.top,
    bottom: r.bottom - f.top,
    left: r.left - f.left,
    right: r.right - f.left,
    width: r.width,
    height: r.height,
  };
}

export function getPageScrollTop(): number {
  return topPage()?.scrollEl?.scrollTop ?? 0;
}

/** The animation running on a scroll container: its next frame, and how to end its promise. */
const running = new WeakMap<HTMLElement, { frame: number; finish: () => void }>();

function animateScroll(el: HTMLElement, to: number, duration: number): Promise<void> {
  // A new scroll takes over from one still running; the earlier caller's promise settles now.
  const previous = running.get(el);
  if (previous) {
    cancelAnimationFrame(previous.frame);
    running.delete(el);
    previous.finish();
  }
  const from = el.scrollTop;
  const max = Math.max(0, el.scrollHeight - el.clientHeight);
  const target = Math.max(0, Math.min(to, max));
  if (duration <= 0 || from === target) {
    el.scrollTop = target;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const startedAt = performance.now();
    const step = (now: number) => {
      const t = Math.min(1, Math.max(0, (now - startedAt) / duration));
      const eased = 1 - Math.pow(1 - t, 3);
      el.scrollTop = from + (target - from) * eased;
      if (t < 1) running.set(el, { frame: requestAnimationFrame(step), finish: resolve });
      else {
        running.delete(el);
        resolve();
      }
    };
    running.set(el, { frame: requestAnimationFrame(step), finish: resolve });
  });
}

/** Scrolls the top page to scrollTop px, or so that the selector's element starts at the page's top. */
export async function pageScrollTo(options: {
  scrollTop?: number;
  selector?: string;
  duration?: number;
}): Promise<void> {
  await nextTick();
  const page = topPage();
  const el = page?.scrollEl;
  if (!el) return;
  let to = options.scrollTop ?? 0;
  if (options.selector) {
    const target = el.querySelector(options.selector);
    if (!target) return;
    to = el.scrollTop + (target.getBoundingClientRect().top - el.getBoundingClientRect().top);
  }
  await animateScroll(el, to, options.duration ?? DEFAULT_SCROLL_MS);
}

/** The rect of the first element of the top page matching the selector (or the element itself). */
export async function measureElement(selector: string | Element): Promise<ElementRect | null> {
  await nextTick();
  const frame = topPage()?.frameEl;
  if (!frame) return null;
  const el = typeof selector === 'string' ? frame.querySelector(selector) : selector;
  return el ? rectWithin(el, frame) : null;
}

/** The rects of every element of the top page matching the selector, in document order. */
export async function measureElements(selector: string): Promise<ElementRect[]> {
  await nextTick();
  const frame = topPage()?.frameEl;
  if (!frame) return [];
  return Array.from(frame.querySelectorAll(selector), (el) => rectWithin(el, frame));
}
