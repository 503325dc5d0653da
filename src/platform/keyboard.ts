// The on-screen keyboard's height, as phone frameworks report it. A browser has no such event: the
// visual viewport shrinks while the keyboard is up, and the part of the window it no longer covers
// is the keyboard.

export type KeyboardHeightHandler = (res: { height: number }) => void;

interface Listener {
  handler: KeyboardHeightHandler;
  listener: () => void;
  last: number;
}

const listeners = new Map<KeyboardHeightHandler, Listener>();

function keyboardHeight(): number {
  const vv = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!vv) return 0;
  const covered = window.innerHeight - vv.height - vv.offsetTop;
  // Small differences are browser bars and rounding, not a keyboard.
  return covered > 80 ? Math.round(covered) : 0;
}

/** Calls the handler with the new height whenever the keyboard opens, closes or changes height. */
export function onKeyboardHeightChange(handler: KeyboardHeightHandler): void {
  if (listeners.has(handler) || typeof window === 'undefined') return;
  const entry: Listener = { handler, last: keyboardHeight(), listener: () => undefined };
  entry.listener = () => {
    const height = keyboardHeight();
    if (height === entry.last) return;
    entry.last = height;
    handler({ height });
  };
  listeners.set(handler, entry);
  window.visualViewport?.addEventListener('resize', entry.listener);
  window.visualViewport?.addEventListener('scroll', entry.listener);
}

export function offKeyboardHeightChange(handler: KeyboardHeightHandler): void {
  const entry = listeners.get(handler);
  if (!entry) return;
  window.visualViewport?.removeEventListener('resize', entry.listener);
  window.visualViewport?.removeEventListener('scroll', entry.listener);
  listeners.delete(handler);
}
