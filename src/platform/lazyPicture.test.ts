/*
 * Mounts a real component carrying the v-lazy-picture directive while a fake IntersectionObserver
 * is in place, so each case decides when a picture counts as near. The global has to be stubbed
 * before mounting, because the directive looks the constructor up once and keeps the outcome in
 * its module. A case then takes the observer the directive built from FakeObserver.made and calls
 * report() on it in the browser's place. The cleanup undoes the stub, the kept outcome and the
 * list together.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { LOOK_AHEAD, resetLazyPicture, vLazyPicture } from './lazyPicture';

// Pictures below the first screen wait until they come near; where the browser cannot tell that
// inside a scroller, they are asked for at once and the browser's lazy loading holds them.

class FakeObserver {
  /**
   * Shared with the subclass too: the constructor pushes to FakeObserver.made by name, whichever
   * class was built.
   */
  static made: FakeObserver[] = [];
  watched = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly init: IntersectionObserverInit & { scrollMargin?: string },
  ) {
    FakeObserver.made.push(this);
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  /** The browser reports the element near (or not). */
  report(el: Element, isIntersecting: boolean): void {
    // The directive's callback reads only these two fields, which is why a cast partial entry is
    // enough.
    const entry = { target: el, isIntersecting } as IntersectionObserverEntry;
    this.callback([entry], this as unknown as IntersectionObserver);
  }
}
class ObserverWithScrollMargin extends FakeObserver {}
// The directive checks for scrollMargin with "in" on the constructor's prototype, before any
// instance exists, so it has to be defined there. Plain FakeObserver lacks it and so takes the
// fallback path.
Object.defineProperty(ObserverWithScrollMargin.prototype, 'scrollMargin', { get: () => '0px' });

afterEach(() => {
  vi.unstubAllGlobals();
  // Without this the next case would reuse the observer built here, and the emptied list would
  // have none to hand out.
  resetLazyPicture();
  FakeObserver.made = [];
});

const Picture = defineComponent({
  props: { url: { type: String, default: '' } },
  // The url is read inside the render function, so setProps renders again and runs the directive's
  // updated hook.
  setup: (props) => () => withDirectives(h('img', { alt: 'x' }), [[vLazyPicture, props.url]]),
});

function picture(url: string) {
  const w = mount(Picture, { props: { url } });
  return { w, img: w.element as HTMLImageElement };
}

describe('v-lazy-picture', () => {
  it.each([
    ['no observer at all', undefined],
    ['an observer that cannot look ahead inside a scroller', FakeObserver],
  ])('with %s asks at once and leaves the wait to the browser', (_case, Observer) => {
    vi.stubGlobal('IntersectionObserver', Observer);
    const { img } = picture('/static/goods/apple.svg');
    expect(img.getAttribute('src')).toBe('/static/goods/apple.svg');
    expect(img.loading).toBe('lazy');
  });

  it('asks for nothing until the picture comes near, then shows it and stops watching', () => {
    vi.stubGlobal('IntersectionObserver', ObserverWithScrollMargin);
    const { img } = picture('/static/goods/apple.svg');
    const [observer] = FakeObserver.made;
    expect(observer.init).toEqual({ rootMargin: LOOK_AHEAD, scrollMargin: LOOK_AHEAD });
    expect(img.hasAttribute('src')).toBe(false);
    // Real observers also report a newly watched element that is still far away; such a report
    // must leave it waiting.
    observer.report(img, false);
    expect(img.hasAttribute('src')).toBe(false);
    observer.report(img, true);
    expect(img.getAttribute('src')).toBe('/static/goods/apple.svg');
    expect(observer.watched.has(img)).toBe(false);
  });

  it('shows the newest picture: the one given last before it came near, a later one at once', async () => {
    vi.stubGlobal('IntersectionObserver', ObserverWithScrollMargin);
    const { w, img } = picture('/static/goods/apple.svg');
    const [observer] = FakeObserver.made;
    await w.setProps({ url: '/static/goods/pear.svg' });
    expect(img.hasAttribute('src')).toBe(false);
    observer.report(img, true);
    expect(img.getAttribute('src')).toBe('/static/goods/pear.svg');
    // The picture has a src by now, so the new url is set directly instead of being watched again.
    await w.setProps({ url: '/static/goods/milk.svg' });
    expect(img.getAttribute('src')).toBe('/static/goods/milk.svg');
    await w.setProps({ url: '' });
    expect(img.hasAttribute('src')).toBe(false);
  });

  it('one unmounted or emptied before it came near is never asked for', async () => {
    vi.stubGlobal('IntersectionObserver', ObserverWithScrollMargin);
    const first = picture('/static/goods/apple.svg');
    const second = picture('/static/goods/pear.svg');
    const [observer] = FakeObserver.made;
    expect(FakeObserver.made).toHaveLength(1); // one observer for every picture
    first.w.unmount();
    await second.w.setProps({ url: '' });
    expect(observer.watched.size).toBe(0);
    // A report can still arrive after the watching stopped. The url was dropped with it, so the
    // callback finds nothing to show.
    observer.report(first.img, true);
    observer.report(second.img, true);
    expect([first.img.hasAttribute('src'), second.img.hasAttribute('src')]).toEqual([false, false]);
  });
});
