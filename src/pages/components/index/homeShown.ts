import { inject, ref, type InjectionKey, type Ref } from 'vue';

// Whether the home page is on screen: its cards run their timers only then.

export const HOME_PAGE_SHOWN: InjectionKey<Ref<boolean>> = Symbol('homePageShown');

/** The home page's flag; a card used elsewhere counts as shown. */
export function useHomePageShown(): Ref<boolean> {
  return inject(HOME_PAGE_SHOWN, ref(true));
}
