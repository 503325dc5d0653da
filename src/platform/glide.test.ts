/*
 * Checks, on a column whose layout the tests dictate, which sections get animated and from what
 * offset once the layout shifts. The layout tests share one order: set the tops, let
 * holdPlacesAfter record them, change the page or the tops, then call glide, which compares old
 * with new. One mock stands in for `animate` on all sections, so its calls tell what would have
 * moved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GLIDE_MS, holdPlacesAfter } from './glide';

// A column of sections whose tops the test sets, as a browser would lay them out.
function column(names: string[]) {
  const root = document.createElement('div');
  const tops = new Map<Element, number>();
  const animate = vi.fn();
  const els = names.map((name) => {
    const el = document.createElement('section');
    el.className = name;
    // Looked up at call time, so a later `at` changes what glide measures but not what was already
    // recorded; a section given no top lies at 0.
    el.getBoundingClientRect = () => ({ top: tops.get(el) ?? 0 }) as DOMRect;
    el.animate = animate as unknown as Element['animate'];
    root.append(el);
    return el;
  });
  document.body.append(root);
  const at = (...values: number[]) => values.forEach((top, i) => tops.set(els[i], top));
  return { els, at, animate };
}

afterEach(() => {
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('holdPlacesAfter', () => {
  it('slides each later section from where it was drawn to where it now lies', () => {
    const { els, at, animate } = column(['held', 'icons', 'notice', 'feed']);
    at(0, 266, 520, 570);
    const places = holdPlacesAfter(els[0]);
    els[0].remove();
    // Values go by position in `els`, removed sections included: the first 0 belongs to the
    // detached one. The others give 266 - 0, 520 - 254 and 570 - 304, each 266.
    at(0, 0, 254, 304);
    places.glide();
    expect(animate.mock.calls.map(([frames]) => (frames as Keyframe[])[0].transform)).toEqual([
      'translateY(266px)',
      'translateY(266px)',
      'translateY(266px)',
    ]);
    expect(animate.mock.calls[0][0][1]).toEqual({ transform: 'translateY(0)' });
    expect(animate.mock.calls[0][1]).toMatchObject({ duration: GLIDE_MS });
  });

  // In the second row icons' top differs by 266, so only its having left the page rules it out. In
  // the third both moves are 0.4, under the 1 px threshold.
  it.each([
    ['nothing moved (the card took the held place)', false, [0, 266, 520], 0],
    ['a section that left the page (the other one slides)', true, [0, 0, 254], 1],
    ['a move of less than a pixel', false, [0, 265.6, 519.6], 0],
  ])('leaves alone %s', (_case, iconsLeave, after, slides) => {
    const { els, at, animate } = column(['anchor', 'icons', 'notice']);
    at(0, 266, 520);
    const places = holdPlacesAfter(els[0]);
    if (iconsLeave) els[1].remove();
    at(...after);
    places.glide();
    expect(animate).toHaveBeenCalledTimes(slides);
  });

  it('a section that came in the same step fades in below the gliding ones; one taking the held place just shows', () => {
    const { els, at, animate } = column(['anchor', 'held', 'icons', 'feed']);
    at(0, 0, 266, 520);
    const places = holdPlacesAfter(els[0]);
    // the held place goes, a card takes it, and an entrance comes in above the feed
    const card = document.createElement('section');
    const entrance = document.createElement('section');
    for (const added of [card, entrance]) {
      added.getBoundingClientRect = () => ({ top: 0 }) as DOMRect;
      added.animate = animate as unknown as Element['animate'];
    }
    // The order becomes anchor, card, icons, entrance, feed. The card stands above icons, the
    // first to glide, so it gets no fade; the entrance comes after icons and does. Feed slides 520
    // - 380 = 140.
    els[1].replaceWith(card);
    els[3].before(entrance);
    at(0, 0, 0, 380);
    places.glide();
    // The mock keeps the `this` of each call, which tells the sections apart although they share
    // it.
    const on = (el: Element) => animate.mock.contexts.filter((c) => c === el).length;
    expect([on(card), on(els[2]), on(entrance), on(els[3])]).toEqual([0, 1, 1, 1]);
    const frames = animate.mock.calls[animate.mock.contexts.indexOf(entrance)][0] as Keyframe[];
    expect(frames[0]).toEqual({ opacity: 0 });
    expect(frames.at(-1)).toEqual({ opacity: 1 });
  });

  it('with reduced motion asked for, the sections just stand in their new places', () => {
    // Glide asks for this when it runs. Without the stub's yes, icons would slide by 266.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('reduce') }));
    const { els, at, animate } = column(['held', 'icons']);
    at(0, 266);
    const places = holdPlacesAfter(els[0]);
    at(0, 0);
    places.glide();
    expect(animate).not.toHaveBeenCalled();
  });

  it('without an element, there is nothing to hold', () => {
    expect(() => holdPlacesAfter(null).glide()).not.toThrow();
  });
});
