import type { Directive } from 'vue';

// v-press: an element that is tapped to open a page ("link") or to act ("button") becomes a
// control for the keyboard and screen readers too: a role, a Tab stop, Enter (and Space for a
// button) doing what a tap does.

export type PressRole = 'button' | 'link' | 'tab';

function onKeydown(event: KeyboardEvent): void {
  const el = event.currentTarget as HTMLElement;
  if (event.target !== el) return; // keys on a control inside it are that control's
  const isButton = el.getAttribute('role') !== 'link';
  if (event.key === 'Enter' || (isButton && event.key === ' ')) {
    event.preventDefault();
    el.click();
  }
}

function apply(el: HTMLElement, role: PressRole | undefined): void {
  el.setAttribute('role', role ?? 'button');
  if (!el.hasAttribute('tabindex')) el.tabIndex = 0;
}

export const vPress: Directive<HTMLElement, PressRole | undefined> = {
  mounted(el, { value }) {
    apply(el, value);
    el.addEventListener('keydown', onKeydown);
  },
  updated(el, { value }) {
    apply(el, value);
  },
  unmounted(el) {
    el.removeEventListener('keydown', onKeydown);
  },
};
