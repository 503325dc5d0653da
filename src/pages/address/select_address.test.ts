/*
 * Drives the address list page through load, show, taps, refresh events and unload against a fake
 * platform, store and API. openList mounts the page and fires its hooks, then a case inspects the
 * rendered rows or acts on them. The mock functions in h are shared by the module mocks and the
 * cases; beforeEach gives them working default replies, so a case overrides just the reply it is
 * about. Timers are faked before the page mounts, so its delayed step runs only when a case moves
 * the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { reactive } from 'vue';
import { $emit, $off, $on, resetEventBus } from '@/platform/eventBus';
import { platform } from '@/testing/platformFake';
import { addressRecord } from '@/testing/records';
import { ReplyShapeError } from '@/contract/decode';
import SelectAddress from './select_address.vue';

/**
 * Vitest moves vi.mock calls above the imports, so the objects their factories use have to be
 * created in vi.hoisted to exist by then.
 */
const h = vi.hoisted(() => {
  // state starts as null because reactive is not imported yet at this point; beforeEach fills it
  // in.
  return {
    apiGetAddress: vi.fn(),
    apiSetDefault: vi.fn(),
    dispatch: vi.fn(),
    back: vi.fn(),
    state: null as unknown as { addressStore: { currentSelecteAddress: { id: string } } },
  };
});

vi.mock('@/api/addressBookApi', () => ({
  AddressBookApi: class {
    /**
     * The field takes the shared mock when an instance is constructed, so calls from whichever
     * instance the page creates are recorded in h.
     */
    apiGetAddress = h.apiGetAddress;
    apiSetDefault = h.apiSetDefault;
  },
}));

vi.mock('@/store', () => ({
  // h.state is read when the page calls useAppStore, not when the mock is set up, so each mount
  // sees the state made for its case.
  useAppStore: () => ({ state: h.state, dispatch: h.dispatch }),
}));

// The fake is imported inside the factory because the hoisted call runs before the top-level
// platform import is ready.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

vi.mock('@/util/navigation', () => ({ navigateBackOrFallback: h.back }));

/**
 * 5001 is the default address and also the one the store starts with, so the first row is checked
 * until a case picks 5002.
 */
const book = [addressRecord('5001', '武林广场', { whetherDefault: true }), addressRecord('5002', '星光大道')];
const ok = (data: unknown) => Promise.resolve({ status: true, data, msg: '' });

let wrapper: VueWrapper;

/**
 * Mounting comes first because the page registers its load and show hooks during setup. If a case
 * supplies a reply that stays pending, this returns with the page still loading.
 */
async function openList(query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = mount(SelectAddress);
  platform.fire('load', query);
  platform.fire('show');
  await flushPromises();
  return wrapper;
}

/**
 * Queries again on every call, so rows added or removed by a re-render are seen.
 */
function cards() {
  return wrapper.findAll('.address-card');
}

/**
 * Runs the page's unload hooks but leaves the component mounted, so a case can still inspect what
 * it renders afterwards.
 */
function unloadPage(): void {
  platform.fireOnce('unload');
}

/** A reply the test answers when it wants. */
function deferred<T>() {
  // The "!" is sound because a Promise runs its executor synchronously: both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => {
  // Many cases end without firing unload; without this reset, a listener left by an earlier page
  // could answer another case's "Address_Refresh".
  resetEventBus();
  vi.useFakeTimers();
  // reactive makes the mounted page follow a changed selection, and a new object per case keeps
  // that change from leaking into the next.
  h.state = reactive({ addressStore: { currentSelecteAddress: { id: '5001' } } });
  // mockReset also discards unused "Once" replies from the previous case before the default is put
  // back.
  h.apiGetAddress.mockReset().mockImplementation(() => ok(book));
  h.apiSetDefault.mockReset().mockResolvedValue({ status: true, data: null, msg: '' });
  h.dispatch.mockReset().mockResolvedValue(undefined);
  h.back.mockReset();
});

afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('address list: showing', () => {
  it('shows each address in reply order with name, house number and contact, and checks the current one', async () => {
    await openList();
    expect(cards().map((c) => c.findAll('p').map((p) => p.text()))).toEqual([
      ['武林广场', '5001室', '王小明 13800000001'],
      ['星光大道', '5002室', '王小明 13800000001'],
    ]);
    expect(cards().map((c) => c.find('.address-card__tick').exists())).toEqual([true, false]);
    expect(cards()[0].find('.wq-norva-yijianfankui').exists()).toBe(true);
  });

  it('moves the check mark when the delivery address changes', async () => {
    await openList();
    // Replaces the whole object and does not remount, so the tick moves only if the page reads the
    // selection from the store while rendering.
    h.state.addressStore.currentSelecteAddress = { id: '5002' };
    await flushPromises();
    expect(cards().map((c) => c.find('.address-card__tick').exists())).toEqual([false, true]);
  });

  it('shows only "添加地址" for an empty address book', async () => {
    h.apiGetAddress.mockImplementation(() => ok([]));
    await openList();
    expect(cards()).toHaveLength(0);
    const add = wrapper.find('.address-book__add');
    expect(add.text()).toBe('添加地址');
    await add.trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/add_address' });
  });

  it('loads when first shown only', async () => {
    await openList();
    // A second show, as when returning from another page, must not send a second request.
    platform.fire('show');
    await flushPromises();
    expect(h.apiGetAddress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['status false', () => Promise.resolve({ status: false, data: null, msg: '' })],
    ['a network failure', () => Promise.reject(new Error('offline'))],
  ])('keeps the list on %s', async (_case, reply) => {
    // The first load succeeds, so there are two rows to keep when the refresh below fails.
    await openList();
    h.apiGetAddress.mockImplementation(reply);
    $emit('Address_Refresh');
    await flushPromises();
    expect(cards()).toHaveLength(2);
    expect(wrapper.find('.load-state').exists()).toBe(false);
  });
});

describe('address list: waiting and failing', () => {
  it('shows the loading state, not an empty book, until the first answer', async () => {
    const answer = deferred<unknown>();
    h.apiGetAddress.mockReturnValue(answer.promise);
    await openList();
    expect(wrapper.find('.load-state--loading').text()).toContain('加载中');
    expect(wrapper.find('.address-book__list').exists()).toBe(false);
    answer.resolve({ status: true, data: book, msg: '' });
    await flushPromises();
    expect(wrapper.find('.load-state').exists()).toBe(false);
    expect(cards()).toHaveLength(2);
  });

  // A null text means the page shows no toast of its own. A rejection shaped like a reply is told
  // by its msg, and an empty msg falls back to '地址加载失败'; an Error object stays silent. The failure
  // state appears in all five rows.
  it.each([
    [
      'a refusal with its msg',
      () => Promise.resolve({ status: false, data: null, msg: '服务繁忙' }),
      '服务繁忙',
    ],
    ['a refusal without msg', () => Promise.resolve({ status: false, data: null, msg: '' }), '地址加载失败'],
    [
      'an error status (500)',
      () => Promise.reject({ status: false, data: null, msg: '服务器错误' }),
      '服务器错误',
    ],
    // the API object fails a success without a list; the page tells it as a lost answer
    ['a success without a list', () => Promise.reject(new ReplyShapeError('data')), null],
    // the request client has shown "网络异常" already
    ['a dropped or timed-out request', () => Promise.reject(new Error('timeout')), null],
  ])(
    'a first load ending in %s shows the failure and a retry, never an empty book',
    async (_c, reply, text) => {
      h.apiGetAddress.mockImplementation(reply);
      await openList();
      if (text) expect(platform.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
      else expect(platform.showToast).not.toHaveBeenCalled();
      expect(wrapper.find('.load-state--failed').text()).toContain('地址加载失败');
      expect(wrapper.find('.address-book__list').exists()).toBe(false);
      // Adding an address stays possible while the list could not be loaded.
      expect(wrapper.find('.address-book__add').exists()).toBe(true);
    },
  );

  it('retries on a tap, once for a double tap, and shows the rows when it succeeds', async () => {
    h.apiGetAddress.mockImplementationOnce(() => Promise.reject({ status: false, data: null, msg: '' }));
    await openList();
    const answer = deferred<unknown>();
    h.apiGetAddress.mockReturnValue(answer.promise);
    // Both taps land before the page re-renders.
    const retry = wrapper.find('.load-state__retry').element as HTMLButtonElement;
    // Native clicks run their handlers at once, with no await in between, so the page has to block
    // the second tap in its own state; a button disabled by the next render would come too late.
    retry.click();
    retry.click();
    await flushPromises();
    expect(wrapper.find('.load-state--loading').exists()).toBe(true);
    answer.resolve({ status: true, data: book, msg: '' });
    await flushPromises();
    // Two calls are the failed first load and one retry; an unguarded double tap would make three.
    expect(h.apiGetAddress).toHaveBeenCalledTimes(2);
    expect(cards()).toHaveLength(2);
  });

  it('a refresh that fails over an empty book shows the failure, not the empty book', async () => {
    h.apiGetAddress.mockImplementation(() => ok([]));
    await openList();
    // Unlike a failed refresh over existing rows, there is nothing to keep here, and an empty list
    // would wrongly read as "no addresses".
    h.apiGetAddress.mockImplementation(() => Promise.resolve({ status: false, data: null, msg: '' }));
    $emit('Address_Refresh');
    await flushPromises();
    expect(wrapper.find('.load-state--failed').exists()).toBe(true);
  });

  it('an older answer that lands after a newer one is dropped', async () => {
    const first = deferred<unknown>();
    // The first request gets the pending reply and the refresh gets one row at once, so the
    // answers arrive in reverse order.
    h.apiGetAddress.mockReturnValueOnce(first.promise).mockImplementationOnce(() => ok([book[1]]));
    await openList();
    $emit('Address_Refresh');
    await flushPromises();
    // This older answer holds both addresses; if it were applied, '武林广场' would show up again
    // beside '星光大道'.
    first.resolve({ status: true, data: book, msg: '' });
    await flushPromises();
    expect(cards().map((c) => c.find('.address-card__name').text())).toEqual(['星光大道']);
  });

  it('commits nothing and shows nothing for an answer after the page unloaded', async () => {
    const first = deferred<unknown>();
    h.apiGetAddress.mockReturnValue(first.promise);
    await openList();
    unloadPage();
    // While the page was loaded, this msg would have caused a toast and the failure state.
    first.reject({ status: false, data: null, msg: '服务繁忙' });
    await flushPromises();
    expect(platform.showToast).not.toHaveBeenCalled();
    expect(wrapper.find('.load-state--failed').exists()).toBe(false);
  });
});

describe('address list: choosing and editing', () => {
  it('makes the row the default, selects it and goes back without waiting', async () => {
    // Neither promise ever settles, so waiting for either one would keep the page from going back.
    h.apiSetDefault.mockReturnValue(new Promise(() => undefined));
    h.dispatch.mockReturnValue(new Promise(() => undefined));
    await openList();
    await cards()[1].trigger('click');
    expect(h.apiSetDefault).toHaveBeenCalledWith({ id: '5002' });
    // The store receives the whole address record, while the API call above takes only the id.
    expect(h.dispatch).toHaveBeenCalledWith('addressStore/actionChangeSelectAddress', book[1]);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('goes back only once for a double tap', async () => {
    await openList();
    await cards()[1].trigger('click');
    // Taps a different row on purpose: the first choice stands, and the second may not change the
    // default or the selection.
    await cards()[0].trigger('click');
    expect(h.back).toHaveBeenCalledTimes(1);
    expect(h.dispatch).toHaveBeenCalledTimes(1);
    expect(h.apiSetDefault).toHaveBeenCalledTimes(1);
  });

  it('still goes back when setting the default or the store query fails', async () => {
    h.apiSetDefault.mockImplementation(() => Promise.reject(new Error('offline')));
    h.dispatch.mockImplementation(() => Promise.reject(new Error('offline')));
    await openList();
    await cards()[0].trigger('click');
    // Gives both rejections time to surface; Vitest reports unhandled ones as errors, so the page
    // has to catch them.
    await flushPromises();
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('opens the edit form from the edit icon without choosing the row', async () => {
    await openList();
    // A click on the icon bubbles up to the card, so the page has to stop it there or the row
    // would be chosen as well.
    await cards()[1].find('.address-card__edit').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/edit_address?id=5002' });
    expect(h.apiSetDefault).not.toHaveBeenCalled();
    expect(h.dispatch).not.toHaveBeenCalled();
    expect(h.back).not.toHaveBeenCalled();
  });
});

describe('address list: add mode and refresh', () => {
  it('opens the add form once, 200 ms after loading with type=add', async () => {
    await openList({ type: 'add' });
    // Checks the boundary from both sides: nothing at 199 ms, the form at 200 ms. The further 1000
    // ms would reveal a repeating timer.
    vi.advanceTimersByTime(199);
    expect(platform.navigateTo).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.advanceTimersByTime(1000);
    expect(platform.navigateTo.mock.calls).toEqual([[{ url: '/pages/address/add_address' }]]);
  });

  it.each([[{}], [{ type: 'edit' }]])('does not open the add form for the query %o', async (query) => {
    await openList(query);
    // Goes well past the 200 ms delay, so a form that merely opened late would still be caught.
    vi.advanceTimersByTime(1000);
    expect(platform.navigateTo).not.toHaveBeenCalled();
  });

  it('reloads on "Address_Refresh" until the page unloads, leaving other listeners alone', async () => {
    const other = vi.fn();
    // Stands for another part of the app listening to the same event; it shows whether unloading
    // removes more than the page's own handler.
    $on('Address_Refresh', other);
    await openList();
    h.apiGetAddress.mockImplementation(() => ok([book[1]]));
    $emit('Address_Refresh');
    await flushPromises();
    expect(cards()).toHaveLength(1);
    unloadPage();
    $emit('Address_Refresh');
    await flushPromises();
    // Two loads are the opening one and the first refresh; the event after unload adds none. The
    // other listener hears both events, so its count is also 2.
    expect(h.apiGetAddress).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(2);
    $off('Address_Refresh', other);
  });
});
