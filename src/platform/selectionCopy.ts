// Copying through a selection, for pages where the async Clipboard API is missing or refused (a
// page served over plain http, many in-app web views): the text is put in a hidden, read-only
// field, selected and copied with the browser's copy command. Loaded only when it is needed.

export function copyBySelection(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  // off screen, and large enough not to zoom a phone's page on focus
  field.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px;';
  const active = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  document.body.appendChild(field);
  try {
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    active?.focus({ preventScroll: true });
  }
}
