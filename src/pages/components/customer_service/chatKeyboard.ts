// The footer of the customer-service page: the keyboard's height under it, the "+" area, and
// keeping the newest line in sight above both.
import { nextTick, ref } from 'vue';
import {
  getSystemInfoSync,
  hideKeyboard,
  measureElement,
  offKeyboardHeightChange,
  onKeyboardHeightChange,
  onReady,
  pageScrollTo,
  type SystemInfo,
} from '@/platform';

const AREA_DEBOUNCE_MS = 200;
const TOUCH_END_MS = 100;
const SCROLL_WAIT_MS = 100;
const SCROLL_MS = 300;
const READY_WAIT_MS = 50;

export function useChatKeyboard(left: () => boolean) {
  const footerPaddingBottom = ref(0);
  const footerMarginBottom = ref(0);
  const extraShown = ref(false);
  let holdKeyboardFlag = false;
  let areaTimer: ReturnType<typeof setTimeout> | null = null;
  let touchEndTimer: ReturnType<typeof setTimeout> | null = null;
  let scrollTimer: ReturnType<typeof setTimeout> | null = null;
  let readyTimer: ReturnType<typeof setTimeout> | null = null;
  let lastListHeight = 0;
  let systemInfo: SystemInfo | null = null;

  function keyboardheightChange(res: { height: number }): void {
    footerMarginBottom.value = res.height;
    setScrollViewHeight();
  }
  onKeyboardHeightChange(keyboardheightChange);

  /** A touch on the input or a send keeps the keyboard up. */
  function handleNotHideKeyboard(): void {
    holdKeyboardFlag = false;
  }

  /** A touch elsewhere on the page puts the keyboard and the extra area away. */
  function handleTouchEnd(): void {
    if (touchEndTimer !== null) clearTimeout(touchEndTimer);
    touchEndTimer = setTimeout(() => {
      touchEndTimer = null;
      if (holdKeyboardFlag) hideKeyboard();
      holdKeyboardFlag = true;
      if (extraShown.value) sendOtherMessage(false);
    }, TOUCH_END_MS);
  }

  /** The "+" button toggles the extra area; false closes it. */
  function sendOtherMessage(show?: boolean): void {
    if (areaTimer !== null) clearTimeout(areaTimer);
    areaTimer = setTimeout(() => {
      areaTimer = null;
      extraShown.value = show === undefined ? !extraShown.value : false;
      void nextTick(() => setScrollViewHeight());
    }, AREA_DEBOUNCE_MS);
  }

  /** Makes room for the footer as it is drawn now, then scrolls to the newest line. */
  function setScrollViewHeight(adjust = false): void {
    void nextTick(async () => {
      const footer = await measureElement('.cs-footer');
      if (left()) return;
      if (footer) footerPaddingBottom.value = footer.height;
      scrollViewSetBootom(adjust);
    });
  }

  /** Scrolls to the newest line; on iOS a grown list takes its height off the keyboard's room. */
  function scrollViewSetBootom(adjust = false): void {
    void nextTick(() => {
      if (scrollTimer !== null) clearTimeout(scrollTimer);
      scrollTimer = setTimeout(async () => {
        scrollTimer = null;
        const list = await measureElement('.cs-list');
        if (left()) return;
        const height = list?.height ?? 0;
        if (systemInfo?.platform === 'ios' && footerMarginBottom.value > 0 && adjust)
          footerMarginBottom.value = Math.max(0, footerMarginBottom.value - (height - lastListHeight));
        void pageScrollTo({ selector: '#cs-bottom-anchor', duration: SCROLL_MS });
        lastListHeight = height;
      }, SCROLL_WAIT_MS);
    });
  }

  onReady(() => {
    systemInfo = getSystemInfoSync();
    readyTimer = setTimeout(() => {
      readyTimer = null;
      setScrollViewHeight();
    }, READY_WAIT_MS);
  });

  function stop(): void {
    offKeyboardHeightChange(keyboardheightChange);
    for (const timer of [areaTimer, touchEndTimer, scrollTimer, readyTimer])
      if (timer !== null) clearTimeout(timer);
    areaTimer = touchEndTimer = scrollTimer = readyTimer = null;
  }

  return {
    footerPaddingBottom,
    footerMarginBottom,
    extraShown,
    handleNotHideKeyboard,
    handleTouchEnd,
    sendOtherMessage,
    setScrollViewHeight,
    scrollViewSetBootom,
    stop,
  };
}

export type ChatKeyboard = ReturnType<typeof useChatKeyboard>;
