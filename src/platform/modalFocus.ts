// Keeps the keyboard and screen readers inside an open popup: the focus moves into it, Tab and
// Shift+Tab go round its controls, Escape asks it to close, everything else on the page is inert
// meanwhile, and on release the focus goes back to the control that opened it.

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

// Layers that stay live beside a popup: its own shade, and the passing messages.
const STAYS_LIVE = '.van-overlay, .norva-live-region, .norva-toasts, script, style';

function shown(el: HTMLElement, within: HTMLElement): boolean {
  for (let node: HTMLElement | null = el; node && node !== within.parentElement; node = node.parentElement) {
    if (node.hidden || node.style.display === 'none' || node.hasAttribute('inert')) return false;
  }
  return true;
}

/** The controls of a popup in Tab order (document order; the app sets no positive tabindex). */
export function focusablesIn(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => shown(el, container));
}

interface Hold {
  container: HTMLElement;
  onEscape: () => void;
  modal: boolean;
  madeInert: HTMLElement[];
  opener: HTMLElement | null;
}

const holds: Hold[] = [];

// A popup laid on the body (a dialog, a teleported sheet) is drawn above every popup inside the
// app's column, whatever their order; among equals the newest is on top.
const layer = (hold: Hold) => (hold.container.parentElement === document.body ? 1 : 0);
function topHold(): Hold | undefined {
  let top: Hold | undefined;
  for (const hold of holds) if (!top || layer(hold) >= layer(top)) top = hold;
  return top;
}

function onKeydown(event: KeyboardEvent): void {
  const hold = topHold();
  if (!hold) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopPropagation();
    hold.onEscape();
    return;
  }
  if (event.key !== 'Tab' || !hold.modal) return;
  const controls = focusablesIn(hold.container);
  const active = document.activeElement;
  if (controls.length === 0) {
    event.preventDefault();
    hold.container.focus();
    return;
  }
  const first = controls[0];
  const last = controls[controls.length - 1];
  const inside = active instanceof HTMLElement && hold.container.contains(active);
  if (event.shiftKey && (!inside || active === first || active === hold.container)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (!inside || active === last)) {
    event.preventDefault();
    first.focus();
  }
}

/**
 * Makes every branch of the page beside the path from the body to the popup inert (the parts
 * that were inert already stay as they were) and returns what it made inert.
 */
function inertOutside(container: HTMLElement): HTMLElement[] {
  const made: HTMLElement[] = [];
  const onBody = container.parentElement === document.body;
  for (let node: HTMLElement = container; node.parentElement; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement)) continue;
      if (sibling.hasAttribute('inert') || sibling.matches(STAYS_LIVE)) continue;
      // a page's popup leaves the tab bar usable: the bar is drawn above the page's shade
      if (sibling.matches('.norva-tab-bar') && !onBody) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
    if (node.parentElement === document.body) break;
  }
  return made;
}

// Only the top popup's surroundings are inert: a popup drawn over another takes the keyboard from
// it, and gives it back when it closes.
function suspend(hold: Hold | undefined): void {
  if (!hold) return;
  hold.madeInert.forEach((el) => el.removeAttribute('inert'));
  hold.madeInert = [];
}
function resume(hold: Hold | undefined): void {
  if (hold?.modal) hold.madeInert = inertOutside(hold.container);
}

/**
 * Holds the focus in an open popup until the returned release is called. The focus goes to the
 * popup's first control, or to the popup itself when `focusFirst` is false or it has none.
 */
export function holdFocus(
  container: HTMLElement,
  {
    onEscape,
    focusFirst = true,
    opener = document.activeElement,
    modal = true,
  }: {
    onEscape: () => void;
    /** False for a sheet that leaves the page beside it usable: nothing goes inert, Tab may leave. */
    modal?: boolean;
    focusFirst?: boolean;
    /** The control the focus returns to: the one focused now unless the caller saw it earlier. */
    opener?: Element | null;
  },
): () => void {
  const hold: Hold = {
    container,
    onEscape,
    modal,
    madeInert: [],
    opener:
      opener instanceof HTMLElement && opener !== document.body && !container.contains(opener)
        ? opener
        : null,
  };
  if (holds.length === 0) document.addEventListener('keydown', onKeydown, true);
  const before = topHold();
  holds.push(hold);
  const onTop = topHold() === hold;
  if (onTop) {
    suspend(before);
    resume(hold);
  }
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  // a control inside that already took the focus (a field the popup focuses itself) keeps it;
  // a popup opening under another waits for its turn
  if (onTop && !container.contains(document.activeElement)) {
    const first = focusFirst ? focusablesIn(container)[0] : undefined;
    (first ?? container).focus({ preventScroll: true });
  }

  let released = false;
  return () => {
    if (released) return;
    released = true;
    const wasOnTop = topHold() === hold;
    suspend(hold);
    holds.splice(holds.indexOf(hold), 1);
    if (holds.length === 0) document.removeEventListener('keydown', onKeydown, true);
    if (wasOnTop) resume(topHold());
    const focusWasInside =
      !document.activeElement ||
      document.activeElement === document.body ||
      container.contains(document.activeElement);
    const opener = hold.opener;
    if (focusWasInside && opener?.isConnected && !opener.closest('[inert]'))
      opener.focus({ preventScroll: true });
  };
}
