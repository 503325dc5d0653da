import { inject, nextTick, onBeforeUnmount, watch } from 'vue';
import { appNavigator } from './appNavigator';
import { holdFocus } from './modalFocus';
import { PAGE_RECORD_KEY } from './pageRecord';

/**
 * Holds the focus in a popup while `shown()` is true and its page is on top (see holdFocus): a
 * page opened over one with a popup open takes the keyboard. `element()` finds the popup's box;
 * the kit draws it a tick or two after it is asked to show.
 */
export function useFocusHold(
  shown: () => boolean,
  element: () => HTMLElement | null | undefined,
  onEscape: () => void,
  { modal = true }: { modal?: boolean } = {},
): void {
  let release: (() => void) | null = null;
  // a popup of a page under the top one (a tab page kept alive, say) holds nothing
  const page = inject(PAGE_RECORD_KEY, null);
  const held = () => shown() && (!page || appNavigator.top.value === page);
  const stop = () => {
    release?.();
    release = null;
  };
  watch(
    held,
    async (show) => {
      if (!show) return stop();
      const opener = document.activeElement;
      for (let tick = 0; tick < 3 && !release; tick += 1) {
        await nextTick();
        const el = element();
        if (!held()) return;
        if (el && !release) release = holdFocus(el, { onEscape, focusFirst: false, opener, modal });
      }
    },
    { immediate: true },
  );
  onBeforeUnmount(stop);
}
