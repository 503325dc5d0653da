/*
 * Covers the notes card of the order page and the separate page where notes are typed, which pass
 * the text between them. The card sends the current notes along in the address, encoded, and the
 * editor hands the result back over the event bus. The first group checks what the card commits to
 * the store and when it stops listening; the second opens the editor with different queries and
 * checks the text it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { $emit, resetEventBus } from '@/platform/eventBus';
import OrderNotes from './OrderNotes.vue';
import NotesWrite from '@/pages/order/order_notes_write.vue';
import { ORDER_NOTES_WRITE_EVENT } from './orderNotes';
import { platform } from '@/testing/platformFake';

const h = vi.hoisted(() => ({
  commit: vi.fn(),
}));

vi.mock('@/store', () => ({ useAppStore: () => ({ commit: h.commit }) }));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

let wrapper: VueWrapper;

beforeEach(() => {
  h.commit.mockReset();
  // Listeners live in the shared bus and not in the component, so one left by an earlier test
  // would answer this test's events too.
  resetEventBus();
});
afterEach(() => wrapper?.unmount());

/**
 * Rows by position: 0 is the notes text, 1 the choice for items out of stock.
 */
const rowValue = (n: number) => wrapper.findAll('.order-notes__value')[n];

describe('OrderNotes', () => {
  beforeEach(async () => {
    wrapper = mount(OrderNotes, { attachTo: document.body });
    await flushPromises();
  });

  it('starts with the placeholder, option 1 committed and the door mark off', () => {
    expect(wrapper.text()).toContain('选填，告诉我们您的需求');
    expect(rowValue(1).text()).toBe('其他商品继续配送（缺货商品直接退款）');
    // The whole list of calls is compared: the default has to reach the store without a tap, and
    // nothing else may be committed on mounting.
    expect(h.commit.mock.calls).toEqual([['setInCaseStockShortage', '其他商品继续配送（缺货商品直接退款）']]);
    expect(wrapper.find('[role=checkbox]').attributes('aria-checked')).toBe('false');
  });

  it('choosing the other option closes the popup; tapping the chosen one leaves it open', async () => {
    await rowValue(1).trigger('click');
    const options = () => wrapper.findAll('[role=radio]');
    await options()[0].trigger('click');
    expect(options()).toHaveLength(2);
    // Still the single commit from mounting; tapping the option already chosen neither commits
    // again nor closes the popup.
    expect(h.commit).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.van-popup').isVisible()).toBe(true);
    await options()[1].trigger('click');
    expect(h.commit).toHaveBeenLastCalledWith('setInCaseStockShortage', '缺货时与我电话沟通');
    expect(rowValue(1).text()).toBe('缺货时与我电话沟通');
    expect(options().map((o) => o.attributes('aria-checked'))).toEqual(['false', 'true']);
  });

  it('the door mark commits 放门口 and the empty text', async () => {
    const mark = wrapper.find('[role=checkbox]');
    await mark.trigger('click');
    expect(h.commit).toHaveBeenLastCalledWith('setWhenUnableContact', '放门口');
    await mark.trigger('click');
    // Taking the mark off must commit an empty text, or the store would keep the earlier
    // instruction.
    expect(h.commit).toHaveBeenLastCalledWith('setWhenUnableContact', '');
  });

  it('opens the editor with the notes encoded and takes the written notes back', async () => {
    // The text holds characters with a meaning in a query. Left unencoded, the & would end the
    // notes parameter after the a, and the % would upset decoding on the other side.
    $emit(ORDER_NOTES_WRITE_EVENT, 'a&b=c%d');
    await flushPromises();
    expect(h.commit).toHaveBeenLastCalledWith('setOrderNotesText', 'a&b=c%d');
    await rowValue(0).trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({
      url: '/pages/order/order_notes_write?notes=a%26b%3Dc%25d',
    });
  });

  it('stops listening when the page unloads', async () => {
    platform.fire('unload');
    $emit(ORDER_NOTES_WRITE_EVENT, 'late');
    // An editor finishing late must not write into the store through a page that is already gone.
    expect(h.commit).not.toHaveBeenCalledWith('setOrderNotesText', 'late');
  });
});

describe('order notes editor', () => {
  const box = () => wrapper.find('textarea');

  async function openEditor(notes?: string) {
    wrapper = mount(NotesWrite, { attachTo: document.body });
    // Fired after mounting, because the page registers its load handler during setup. Without
    // notes the key is left out altogether, as with an address that has no query.
    platform.fire('load', notes === undefined ? {} : { notes });
    await flushPromises();
  }

  // decodeURIComponent throws on a lone %, so '100%' checks that the editor catches this and keeps
  // the raw text instead of opening empty or failing.
  it.each([
    ['encoded notes', 'a%26b%3Dc%25d', 'a&b=c%d'],
    ['no notes', undefined, ''],
    ['a malformed encoding, kept as it stands', '100%', '100%'],
  ])('opens with %s', async (_name, query, text) => {
    await openEditor(query);
    expect((box().element as HTMLTextAreaElement).value).toBe(text);
  });

  it('appends tags past the typing limit and hands the whole text back once, after going back', async () => {
    await openEditor(encodeURIComponent('x'.repeat(200)));
    await wrapper.findAll('.notes-write__tag')[0].trigger('click');
    await wrapper.findAll('.notes-write__tag')[0].trigger('click');
    // Each tag adds six characters, so two taps give 212. The same tag may be added twice, and
    // nothing is cut at 200.
    const expected = `${'x'.repeat(200)}不要打电话;不要打电话;`;
    expect((box().element as HTMLTextAreaElement).value).toBe(expected);
    const heard = vi.fn();
    const { $on } = await import('@/platform/eventBus');
    // Subscribes as the card would, before the button is tapped, since an event sent with no
    // listener is lost.
    $on(ORDER_NOTES_WRITE_EVENT, heard);
    const done = wrapper.find('.notes-write__done');
    await done.trigger('click');
    // The second tap must do nothing: going back twice would leave the order page as well.
    await done.trigger('click');
    await flushPromises();
    expect(platform.navigateBack).toHaveBeenCalledTimes(1);
    expect(heard.mock.calls).toEqual([[expected]]);
    // The attribute limits what the shopper types, not text set by code, which is why the tags can
    // go past it.
    expect(box().attributes('maxlength')).toBe('200');
  });
});
