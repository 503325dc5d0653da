import { allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant';
import { nextTick } from 'vue';
import { holdFocus } from './modalFocus';
export { announce } from './liveRegion';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';
import './feedback.css';

// Vant's toast and dialog with their styles: loaded on first use (and warmed before), so that the
// first page does not carry them.

allowMultipleToast(true);

export { showDialog, showLoadingToast, showToast };

// Toasts are drawn in a layer screen readers skip: their text is read from the one live region
// instead, since a toast is a passing message and not a dialog one could move into.
let toastLayer: HTMLElement | null = null;
export function toastHost(): HTMLElement {
  if (toastLayer?.isConnected) return toastLayer;
  toastLayer = document.querySelector<HTMLElement>('.norva-toasts');
  if (toastLayer) return toastLayer;
  toastLayer = document.createElement('div');
  toastLayer.className = 'norva-toasts';
  toastLayer.setAttribute('aria-hidden', 'true');
  document.body.appendChild(toastLayer);
  return toastLayer;
}

let dialogIds = 0;

/**
 * Names the open dialog by its title (its message when it has none) rather than by the message's
 * text, and holds the focus in it until it closes; Escape answers as its cancel button would.
 */
export async function holdOpenDialog(): Promise<() => void> {
  for (let tick = 0; tick < 3; tick += 1) {
    await nextTick();
    const el = [...document.querySelectorAll<HTMLElement>('.van-dialog.app-dialog')].find(
      (d) => d.style.display !== 'none',
    );
    if (!el) continue;
    const id = `app-dialog-${++dialogIds}`;
    const header = el.querySelector<HTMLElement>('.van-dialog__header');
    const message = el.querySelector<HTMLElement>('.van-dialog__message');
    if (header) header.id = `${id}-title`;
    if (message) message.id = `${id}-message`;
    const name = header ?? message;
    if (name) el.setAttribute('aria-labelledby', name.id);
    else el.removeAttribute('aria-labelledby');
    if (header && message) el.setAttribute('aria-describedby', message.id);
    else el.removeAttribute('aria-describedby');
    el.setAttribute('aria-modal', 'true');
    return holdFocus(el, {
      focusFirst: false,
      onEscape: () => el.querySelector<HTMLElement>('.van-dialog__cancel')?.click(),
    });
  }
  return () => {};
}
