// One polite live region for the app's passing messages (toasts, "加载中"): screen readers read
// what is written into it without moving the reader's place.

let region: HTMLElement | null = null;
let pending: ReturnType<typeof setTimeout> | null = null;

/** How long the region stays empty before a text goes in, so that the same text is read again. */
export const ANNOUNCE_DELAY_MS = 50;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
  region = document.querySelector<HTMLElement>('.norva-live-region');
  if (region) return region;
  region = document.createElement('div');
  region.className = 'norva-visually-hidden norva-live-region';
  region.setAttribute('role', 'status');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('aria-atomic', 'true');
  document.body.appendChild(region);
  return region;
}

/** Has the text read out once; a newer text replaces one not yet read. An empty text clears. */
export function announce(text: string): void {
  const el = liveRegion();
  if (pending !== null) clearTimeout(pending);
  pending = null;
  el.textContent = '';
  const said = text.trim();
  if (!said) return;
  pending = setTimeout(() => {
    pending = null;
    el.textContent = said;
  }, ANNOUNCE_DELAY_MS);
}
