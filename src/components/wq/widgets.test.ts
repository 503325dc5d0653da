/*
 * Mounts small shop widgets one at a time and checks the text, classes, inline styles and events
 * they produce. The store and the platform layer are replaced by fakes, so a test steers a widget
 * through props, slots, `h.state` or the fake storage, and reads the outcome from the DOM or from
 * the recorded platform calls. `h.state` is shared by all tests and renewed before each one, so a
 * widget has to be mounted inside its test, after that renewal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { reactive } from 'vue';
import WqAnimationDisplayImage from './WqAnimationDisplayImage.vue';
import WqBacktop from './WqBacktop.vue';
import WqFlashSaleAddCartButton from './WqFlashSaleAddCartButton.vue';
import WqButton from './WqButton.vue';
import WqLoading from './WqLoading.vue';
import WqMyLocation from './WqMyLocation.vue';
import WqSearchBar from './WqSearchBar.vue';
import { platform } from '@/testing/platformFake';

/**
 * Vitest lifts `vi.mock` above the imports, so an ordinary constant would not be initialised yet
 * if a factory needed it; `vi.hoisted` lifts this holder along with them. The empty object is only
 * a typed start, filled before each test.
 */
const h = vi.hoisted(() => ({
  state: {} as {
    searchStore: { searchPlaceholder: string };
    addressStore: { currentSelecteAddress: { id: string; addressName: string } };
  },
}));

// `h.state` is looked up when a widget calls `useAppStore`, not when the factory runs, so a mount
// gets the object of the current test.
vi.mock('@/store', () => ({ useAppStore: () => ({ state: h.state }) }));

// The fake is imported inside the factory because the factory can run before the static imports
// are ready. Both imports yield the same module, which is why calls made by a widget show up on
// `platform`.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

beforeEach(() => {
  // `reactive` lets a mounted widget notice direct writes to the store; with a plain object the
  // placeholder and address changes below would not redraw anything. A new object per test keeps
  // those writes from leaking.
  h.state = reactive({
    searchStore: { searchPlaceholder: '搜索' },
    addressStore: { currentSelecteAddress: { id: '-1', addressName: '选择地址' } },
  });
});

describe('WqSearchBar', () => {
  it('follows the placeholder of the search store and opens search on a tap', async () => {
    const w = mount(WqSearchBar);
    const input = () => w.find<HTMLInputElement>('input');
    expect(input().attributes('placeholder')).toBe('搜索');
    expect(input().attributes('readonly')).toBeDefined();
    h.state.searchStore.searchPlaceholder = '车厘子';
    // Vue batches DOM updates, so until the next tick the input still carries the old placeholder.
    await w.vm.$nextTick();
    expect(input().attributes('placeholder')).toBe('车厘子');
    await w.find('.wq-search-bar').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/search/search' });
  });
});

describe('WqMyLocation', () => {
  const menu = { statusBarHeight: 20, menuWidth: 87, menuHeight: 32, menuTop: 20 };

  it('places itself by the stored menu geometry, read once when created', async () => {
    platform.setStorageSync('menuInfo', menu);
    const w = mount(WqMyLocation);
    // Overwrites the geometry after creation: a widget that read storage again would show 99px
    // instead of 20px and 32px. The address change that follows forces a redraw, so a re-read
    // during rendering would be caught too.
    platform.setStorageSync('menuInfo', { ...menu, menuTop: 99, menuHeight: 99 });
    h.state.addressStore.currentSelecteAddress = { id: '5', addressName: '西湖文化广场' };
    await w.vm.$nextTick();
    const box = w.find('.wq-my-location').element as HTMLElement;
    expect(box.style.paddingTop).toBe('20px');
    expect(box.style.height).toBe('32px');
    expect(box.style.lineHeight).toBe('32px');
    expect(box.style.width).toContain('576');
    expect(w.find('.wq-my-location__name').text()).toBe('西湖文化广场');
    expect(w.find('.wq-norva-dingwei').exists()).toBe(true);
  });

  it('without stored geometry draws the line unplaced', () => {
    const w = mount(WqMyLocation);
    const box = w.find('.wq-my-location').element as HTMLElement;
    // A box with no style attribute passes as well; what must not appear is the result of
    // calculating with absent geometry.
    expect(box.getAttribute('style') ?? '').not.toMatch(/NaN|undefined/);
    expect(w.find('.wq-my-location__name').text()).toBe('选择地址');
  });

  it('opens the address list on a tap and ignores a refused opening', async () => {
    // The widget has to catch this rejection itself: Vitest reports an unhandled one as an error
    // of the run, even when the assertion below holds.
    platform.navigateTo.mockRejectedValue(new Error('navigateTo:fail refused'));
    const w = mount(WqMyLocation);
    await w.find('.wq-my-location').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/select_address' });
  });
});

describe('WqBacktop', () => {
  it('draws nothing and takes no taps while hidden', () => {
    const click = vi.fn();
    const w = mount(WqBacktop, { props: { isShow: false, click } });
    expect(w.find('img').exists()).toBe(false);
  });

  it("calls the callback on a tap and takes the caller's placement", async () => {
    // The callback is handed over as a prop, so the spy counts the taps rather than `w.emitted`.
    const click = vi.fn();
    const w = mount(WqBacktop, {
      props: { isShow: true, click, wqStyle: { bottom: '64rpx', right: '20px' } },
    });
    const img = w.find('img');
    expect(img.attributes('src')).toBe('./static/menu-icons/backtop.png');
    // An rpx length is turned into an expression built on the `--rpx` custom property, while a px
    // length passes through unchanged.
    expect((img.element as HTMLElement).style.bottom).toContain('64');
    expect((img.element as HTMLElement).style.bottom).toContain('--rpx');
    expect((img.element as HTMLElement).style.right).toBe('20px');
    await img.trigger('click');
    expect(click).toHaveBeenCalledTimes(1);
  });
});

describe('WqFlashSaleAddCartButton', () => {
  it.each([
    { type: 'success', size: 'small', classes: ['wq-flash-button--success', 'wq-flash-button--small'] },
    { type: 'default', size: 'large', classes: ['wq-flash-button--large'] },
    { type: 'other', size: 'medium', classes: [] },
  ])('type $type, size $size', ({ type, size, classes }) => {
    const w = mount(WqFlashSaleAddCartButton, { props: { type, size } });
    // Removing the two base classes leaves the modifiers, which must match exactly and in order.
    // For type "other" and size "medium" nothing may remain, so an unexpected modifier fails as
    // well.
    const own = w.classes().filter((c) => c !== 'wq-flash-button' && c !== 'norva-hit-area');
    expect(own).toEqual(classes);
  });

  it("shows the caller's text, or its own, and reports a tap", async () => {
    expect(mount(WqFlashSaleAddCartButton).text()).toBe('这是按钮文本');
    const w = mount(WqFlashSaleAddCartButton, { slots: { default: '马上抢' } });
    expect(w.text()).toBe('马上抢');
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it('stays half transparent once pressed down', async () => {
    const w = mount(WqFlashSaleAddCartButton, { props: { pressDown: false } });
    expect(w.classes()).not.toContain('wq-flash-button--pressed');
    await w.setProps({ pressDown: true });
    expect(w.classes()).toContain('wq-flash-button--pressed');
    // The pressed look latches: after false, true, false the class is still there.
    await w.setProps({ pressDown: false });
    expect(w.classes()).toContain('wq-flash-button--pressed');
  });
});

describe('WqLoading', () => {
  it('draws nothing while not loading', () => {
    expect(mount(WqLoading).find('.wq-loading').exists()).toBe(false);
  });

  // The first row passes neither message nor position and so pins the defaults; the second
  // overrides both.
  it.each([
    [{}, '加载中...', 'fixed'],
    [{ message: '正在提交', position: 'absolute' }, '正在提交', 'absolute'],
  ])('%o reads "%s", placed %s', (props, message, position) => {
    const w = mount(WqLoading, { props: { isLoading: true, ...props } });
    expect(w.find('.wq-loading__message').text()).toBe(message);
    expect((w.find('.wq-loading').element as HTMLElement).style.position).toBe(position);
  });
});

describe('WqAnimationDisplayImage', () => {
  it('starts a new fading box for each id', async () => {
    const w = mount(WqAnimationDisplayImage, { props: { id: 1, src: '/a.svg' } });
    // Keeps the DOM node to compare by identity: a new `src` alone must reuse it, while a new `id`
    // must replace it.
    const first = w.find('.wq-animation-display-image').element;
    await w.setProps({ src: '/a2.svg' });
    expect(w.find('.wq-animation-display-image').element).toBe(first);
    await w.setProps({ id: 2, src: '/b.svg' });
    expect(w.find('.wq-animation-display-image').element).not.toBe(first);
    expect(w.find('img').attributes('src')).toBe('/b.svg');
  });
});

describe('WqButton', () => {
  it.each([
    { type: 'default', success: false },
    { type: 'success', success: true },
    { type: 'danger', success: false },
  ])('type $type', ({ type, success }) => {
    const w = mount(WqButton, { props: { type } });
    expect(w.classes('wq-button--success')).toBe(success);
    // No size is passed here, so small is the default.
    expect(w.classes('wq-button--small')).toBe(true);
  });

  it('shows its slot or the fallback text, takes the given colours and emits click', async () => {
    expect(mount(WqButton).text()).toBe('这是按钮文本');
    const w = mount(WqButton, {
      props: { color: '#123456', bgColor: '#ffeeee', borderColor: '#654321', size: 'large' },
      slots: { default: '换购' },
    });
    expect(w.text()).toBe('换购');
    expect(w.classes('wq-button--small')).toBe(false);
    const style = (w.element as HTMLElement).style;
    // DOM implementations may keep the hex text or rewrite it as rgb, so both are accepted:
    // #123456 is 18, 52, 86 in decimal.
    expect(style.color).toMatch(/#123456|rgb\(18, 52, 86\)/i);
    expect(style.borderColor).toMatch(/#654321|rgb\(101, 67, 33\)/i);
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });
});
