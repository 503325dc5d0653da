// When a held place above them goes, the sections below glide up into their new places instead of
// jumping there: each starts where it was drawn and slides (a transform) to where it now lies; a
// section that came in the same step fades in as they arrive, so they hardly pass over it. With
// reduced motion asked for, they just stand in their new places.

export const GLIDE_MS = 240;
/** Shown over the glide's second half, when the gliding ones have all but reached their places. */
const FADE_IN: Keyframe[] = [{ opacity: 0 }, { opacity: 0, offset: 0.5 }, { opacity: 1 }];

export interface HeldPlaces {
  /** Slides every element recorded, still on the page, from where it was to where it is now. */
  glide(): void;
}

const topOf = (el: Element): number => el.getBoundingClientRect().top;

function motionReduced(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Records where the elements after `el` (its later siblings) are drawn; `glide` moves them from there. */
export function holdPlacesAfter(el: Element | null | undefined): HeldPlaces {
  const tops = new Map<Element, number>();
  for (let next = el?.nextElementSibling; next; next = next.nextElementSibling) tops.set(next, topOf(next));
  return {
    glide() {
      if (motionReduced() || tops.size === 0) return;
      const timing = { duration: GLIDE_MS, easing: 'ease-out' };
      let moved = false;
      for (const [sibling, was] of tops) {
        const by = was - topOf(sibling);
        if (!sibling.isConnected || Math.abs(by) < 1 || typeof sibling.animate !== 'function') continue;
        moved = true;
        sibling.animate([{ transform: `translateY(${by}px)` }, { transform: 'translateY(0)' }], timing);
      }
      if (!moved) return;
      // only those that came below a gliding one: one that took the held place just shows
      let belowGliding = false;
      for (let next = el?.nextElementSibling; next; next = next.nextElementSibling) {
        if (tops.has(next)) belowGliding = true;
        else if (belowGliding && typeof next.animate === 'function') next.animate(FADE_IN, timing);
      }
    },
  };
}
