/*
 * Mounts a clickable row that carries v-press and holds a button of its own, then works both with
 * synthetic keydown events. Clicks from either element land in one taps array, which shows
 * afterwards who acted. The row is attached to document.body, so the body is emptied after each
 * test.
 */
import { mount } from '@vue/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { vPress, type PressRole } from './press';

// A row tapped to open or to act, with a control of its own inside.
function row(role: PressRole | undefined) {
  const taps: string[] = [];
  const Row = defineComponent(
    () => () =>
      withDirectives(
        h('div', { class: 'row', onClick: () => taps.push('row') }, [
          h(
            'button',
            { class: 'inner', onClick: (e: Event) => (e.stopPropagation(), taps.push('inner')) },
            '编辑',
          ),
        ]),
        [[vPress, role]],
      ),
  );
  const wrapper = mount(Row, { attachTo: document.body });
  return { wrapper, taps, el: wrapper.get('.row').element as HTMLElement };
}
/**
 * Returns whether a handler called preventDefault. Without cancelable that would stay false
 * whatever the handler did, and without bubbles a key on the inner button would not reach the
 * row's listener.
 */
const key = (el: Element, k: string) => {
  const event = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true });
  el.dispatchEvent(event);
  return event.defaultPrevented;
};

afterEach(() => {
  document.body.innerHTML = '';
});

describe('v-press', () => {
  it.each([
    [undefined, 'button', ['Enter', ' '], []],
    ['button', 'button', ['Enter', ' '], []],
    ['tab', 'tab', ['Enter', ' '], []],
    ['link', 'link', ['Enter'], [' ']],
  ] as const)('as %s: role %s, a Tab stop; %j work it, %j do not', (role, shownRole, work, idle) => {
    const { el, taps, wrapper } = row(role);
    expect([el.getAttribute('role'), el.tabIndex]).toEqual([shownRole, 0]);
    for (const k of work) expect(key(el, k)).toBe(true);
    for (const k of idle) expect(key(el, k)).toBe(false);
    // One 'row' per working key: two for a button, one for a link. An idle key that clicked would
    // make the array too long.
    expect(taps).toEqual(work.map(() => 'row'));
    wrapper.unmount();
  });

  it("keys on a control inside the row are that control's own", () => {
    const { wrapper, taps } = row('link');
    // The event bubbles to the row, but its target is the button, so onKeydown returns before
    // preventDefault.
    expect(key(wrapper.get('.inner').element, 'Enter')).toBe(false);
    expect(taps).toEqual([]);
  });

  it('keeps a tabindex the element was given', () => {
    const Row = defineComponent(
      () => () => withDirectives(h('div', { tabindex: '-1' }), [[vPress, 'button']]),
    );
    const el = mount(Row).element as HTMLElement;
    expect(el.getAttribute('tabindex')).toBe('-1');
  });
});
