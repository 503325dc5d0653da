import { onMounted, watch, type WatchSource } from 'vue';
import './tapGuard.css';
import { TAP_GUARD_MS } from './tapGuardTime';

// A control that appears or changes under the finger (a sheet sliding in, a button that turned into
// another) takes no tap at first: the tap still on its way was meant for what was there before.
// The class `tap-guard` keeps such a control inert for as long, so a tap passes through it.

export { TAP_GUARD_MS };

export interface TapGuard {
  /** The control has just appeared or changed. */
  arm(): void;
  /** True while a tap on it would be one meant for what was there before. */
  fresh(): boolean;
}

export function createTapGuard(ms: number = TAP_GUARD_MS): TapGuard {
  let since = Number.NEGATIVE_INFINITY;
  return {
    arm() {
      since = performance.now();
    },
    fresh() {
      return performance.now() - since < ms;
    },
  };
}

/**
 * A guard armed when the component mounts and whenever `source` changes, for a control whose kind
 * follows that value (a button that becomes another).
 */
export function useChangeTapGuard(source: WatchSource<unknown>): TapGuard {
  const guard = createTapGuard();
  onMounted(() => guard.arm());
  watch(source, () => guard.arm(), { flush: 'sync' });
  return guard;
}

/**
 * For a popup bound to `show`: its `beforeClose` refuses a close (a tap on its shade) in the popup's
 * first moment, and `fresh()` tells its buttons the same.
 */
export function usePopupTapGuard(show: WatchSource<boolean>): TapGuard & { beforeClose: () => boolean } {
  const guard = createTapGuard();
  watch(
    show,
    (shown) => {
      if (shown) guard.arm();
    },
    { flush: 'sync', immediate: true },
  );
  return { ...guard, beforeClose: () => !guard.fresh() };
}
