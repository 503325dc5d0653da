// The swiper's pictures are asked for in turn, so that only the first competes with the page's own
// first screen: the next one once the first is in (ready before the swiper turns), the one after
// that as each slide shows, and all of them once the shopper drags (a looping swiper can show the
// last one next).

export type SwiperMoment = { kind: 'first-settled' } | { kind: 'shown'; index: number } | { kind: 'drag' };

/** How many leading slides have their picture asked for after the moment (never fewer than before). */
export function slidesAsked(asked: number, total: number, moment: SwiperMoment): number {
  const wanted = moment.kind === 'first-settled' ? 2 : moment.kind === 'shown' ? moment.index + 2 : total;
  return Math.min(total, Math.max(asked, wanted));
}
