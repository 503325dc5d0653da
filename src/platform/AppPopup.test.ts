/*
 * Opens AppPopup from a small page in the real document and reads focus, inert marks and
 * visibility from the DOM. `openSheet` mounts, opens and waits; the lookups and `press` then work
 * on whatever the document holds. Because they search the document and not the wrapper, each test
 * has to start from an empty body.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import AppPopup from './AppPopup.vue';

// A page with a button that opens a sheet holding two controls.
const Page = defineComponent({
  props: { closeable: { type: Boolean, default: true }, closeOnEscape: { type: Boolean, default: true } },
  emits: ['escape'],
  setup(props, { emit }) {
    const show = ref(false);
    // The page owns the flag. The popup asks to close through `update:show`, and it closes because
    // the handler writes the value back into the prop.
    return () =>
      h('div', { class: 'page' }, [
        h('button', { class: 'opener', onClick: () => (show.value = true) }, '选择规格'),
        h('a', { class: 'behind', href: '#/x' }, '别处'),
        h(
          AppPopup,
          {
            show: show.value,
            title: '选择规格',
            closeable: props.closeable,
            closeOnEscape: props.closeOnEscape,
            'onUpdate:show': (v: boolean) => (show.value = v),
            onEscape: () => emit('escape'),
            class: 'sheet',
          },
          () => [h('button', { class: 'first' }, '500g'), h('button', { class: 'last' }, '加入购物车')],
        ),
      ]);
  },
});

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const sheet = () => q('.sheet');
/**
 * For a missing sheet the first test is true, since undefined differs from 'none'; the null check
 * is what makes it count as not shown.
 */
const shown = () => sheet()?.style.display !== 'none' && sheet() !== null;
/**
 * Sent to the focused element and left to bubble, as a real key press would be. A scripted Tab
 * doesn't move the focus by itself, so a change of focus seen afterwards is the popup's doing.
 */
const press = (key: string, shiftKey = false) =>
  (document.activeElement ?? document.body).dispatchEvent(
    new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true }),
  );
/**
 * One tick may cover just the first render; the extra rounds let work the popup puts off until
 * after it, such as moving the focus, finish too.
 */
const ticks = async () => {
  for (let i = 0; i < 4; i += 1) await nextTick();
};

async function openSheet(props: Record<string, unknown> = {}) {
  wrapper = mount(Page, { props, attachTo: document.body });
  // A scripted click doesn't focus the button, so it's focused first; otherwise the popup would
  // have no opener to give the focus back to.
  q('.opener')?.focus();
  q('.opener')?.click();
  await ticks();
  return wrapper;
}

describe('AppPopup', () => {
  it('opens as a named modal dialog holding the focus, the page behind inert', async () => {
    await openSheet();
    const el = sheet();
    expect([
      el?.getAttribute('role'),
      el?.getAttribute('aria-label'),
      el?.getAttribute('aria-modal'),
    ]).toEqual(['dialog', '选择规格', 'true']);
    expect(document.activeElement).toBe(el);
    expect(q('.opener')?.hasAttribute('inert')).toBe(true);
    expect(q('.behind')?.hasAttribute('inert')).toBe(true);
    // The shade lies outside the sheet but has to stay live, because a tap on it closes the popup.
    expect(q('.van-overlay')?.hasAttribute('inert')).toBe(false);
  });

  it('Tab and Shift+Tab go round the controls inside, the close button among them', async () => {
    await openSheet();
    const close = q('.app-popup__close');
    expect([close?.tagName, close?.getAttribute('aria-label')]).toEqual(['BUTTON', '关闭']);
    // The round is first, last, close. Going back from the sheet lands on close, forward from
    // there wraps to first, and back again wraps to close.
    press('Tab', true); // from the sheet itself backwards: its last control
    expect(document.activeElement).toBe(close);
    press('Tab'); // past the last: the first
    expect(document.activeElement).toBe(q('.first'));
    press('Tab', true);
    expect(document.activeElement).toBe(close);
  });

  it.each([
    ['Escape', () => press('Escape')],
    ['the close button', () => q('.app-popup__close')?.click()],
    ['a tap on the shade', () => q('.van-overlay')?.click()],
  ])('%s closes it, the page comes back to life and the focus returns to the opener', async (_, act) => {
    await openSheet();
    act();
    await ticks();
    expect(shown()).toBe(false);
    expect(q('.opener')?.hasAttribute('inert')).toBe(false);
    expect(q('.behind')?.hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(q('.opener'));
  });

  it('the shade is no nameless control: no role, no Tab stop, hidden from readers', async () => {
    await openSheet();
    const shade = q('.van-overlay');
    expect([
      shade?.getAttribute('role'),
      shade?.getAttribute('tabindex'),
      shade?.getAttribute('aria-hidden'),
    ]).toEqual([null, null, 'true']);
  });

  it('a popup that must be answered stays on Escape and says it was pressed', async () => {
    // The two switches are separate: `closeable` takes away the close button, `closeOnEscape`
    // keeps the popup open on the key, and the escape event still reaches the page.
    const page = await openSheet({ closeable: false, closeOnEscape: false });
    press('Escape');
    await ticks();
    expect(shown()).toBe(true);
    expect(page.emitted('escape')).toHaveLength(1);
    expect(q('.app-popup__close')).toBeNull();
  });

  it('unmounted while open, it leaves nothing inert', async () => {
    const page = await openSheet();
    page.unmount();
    // Cleared so that `afterEach` doesn't unmount the same page a second time.
    wrapper = null;
    expect(document.querySelectorAll('[inert]')).toHaveLength(0);
  });
});
