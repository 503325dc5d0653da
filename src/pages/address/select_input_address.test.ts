/*
 * Mounts the address search page over faked APIs, platform and navigation, and checks which
 * requests it sends, what it renders and what it hands back. Each faked API call is stored with
 * its parameters and an unsettled promise, so a test decides when a reply lands and in which
 * order. Page events such as reachBottom, pageScroll and unload go in through the platform fake,
 * and the 700 ms wait after typing runs on fake timers. The call lists are shared by all tests and
 * emptied before each one; open() has to run before the helpers that read the mounted wrapper.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { $on, $off, resetEventBus } from '@/platform/eventBus';
import { platform } from '@/testing/platformFake';
import SelectInputAddress from './select_input_address.vue';

/**
 * A promise together with the functions that settle it. As a type it is erased at run time, so the
 * hoisted block below can use it although that block runs before the imports.
 */
interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (reason: unknown) => void;
}

/**
 * vi.mock factories are lifted above the imports, so whatever they touch must exist even earlier.
 * Plain top-level constants would not be initialised yet when a factory reads them.
 */
const h = vi.hoisted(() => {
  function deferred<T>(): Deferred<T> {
    // The definite assignment marks hold because a Promise runs its executor synchronously: both
    // variables are set before the return below.
    let resolve!: (value: T) => void;
    let reject!: (reason: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }
  // Kept in the order of sending. Index 0 is the request the page makes on load, so the first
  // search a test triggers is index 1.
  const placeCalls: Array<{
    params: { pageNumber: number; perPageSize: number; name: string };
    answer: Deferred<unknown>;
  }> = [];
  const areaCalls: Array<{ params: { latitude: number; longitude: number }; answer: Deferred<unknown> }> = [];
  return {
    deferred,
    placeCalls,
    areaCalls,
    back: vi.fn(),
  };
});

vi.mock('@/api/addressOptionalDeliveryApi', () => ({
  AddressOptionalDeliveryApi: class {
    /**
     * The reply stays pending until the test settles it through the stored answer. A request
     * nobody answers therefore looks like one still on its way.
     */
    doQueryAddressOptionalDelivery(params: (typeof h.placeCalls)[number]['params']) {
      const answer = h.deferred<unknown>();
      h.placeCalls.push({ params, answer });
      return answer.promise;
    }
  },
}));

vi.mock('@/api/deliverableAreaApi', () => ({
  DeliverableAreaApi: class {
    apiQueryIsDeliverableArea(params: (typeof h.areaCalls)[number]['params']) {
      const answer = h.deferred<unknown>();
      h.areaCalls.push({ params, answer });
      return answer.promise;
    }
  },
}));

// The fake is imported inside the factory because the static imports have not run when the factory
// is registered. The tests import platform from that same module, so the events they fire reach
// the page.
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

vi.mock('@/util/navigation', () => ({ navigateBackOrFallback: h.back }));

/**
 * The id follows from the name, so places with different names get different ids. The extra fields
 * are spread last and can replace any default.
 */
function place(addressName: string, extra: Record<string, unknown> = {}) {
  return {
    id: `p-${addressName}`,
    addressName,
    address: '延安路258号',
    province: '浙江省',
    city: '杭州市',
    county: '上城区',
    subDistrict: '湖滨街道',
    latitude: 30.2578,
    longitude: 120.1652,
    ...extra,
  };
}

/**
 * A successful reply. The total counts only the records of this page, not those of earlier ones.
 */
function page(records: unknown[]) {
  return { status: true, data: { records, total: records.length }, msg: '' };
}

let wrapper: VueWrapper;

/**
 * The load request is sent but left unanswered when this returns. Attaching to the body is needed
 * for the focus check through document.activeElement and for the document-wide search for stray
 * elements.
 */
async function open(): Promise<VueWrapper> {
  wrapper = mount(SelectInputAddress, { attachTo: document.body });
  await flushPromises();
  return wrapper;
}

/**
 * Sets the value and fires the input event, but moves no timer: the search goes out only once the
 * test advances the clock by 700 ms.
 */
async function type(text: string): Promise<void> {
  await wrapper.find('input').setValue(text);
}

/**
 * Settles the newest request only, so a reply meant for an older one must go through placeCalls
 * directly. It throws if nothing has been sent.
 */
async function answerLast(reply: unknown): Promise<void> {
  h.placeCalls[h.placeCalls.length - 1].answer.resolve(reply);
  await flushPromises();
}

function rowNames(): string[] {
  return wrapper.findAll('.place-row__name').map((n) => n.text());
}

// Fake timers go in before the page is mounted, otherwise its typing delay would run on the real
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  // Emptied in place, because the mocked classes push into these same arrays; a new array would
  // not be seen by them.
  h.placeCalls.length = 0;
  h.areaCalls.length = 0;
  h.back.mockReset();
  // One test below registers a listener and does not remove it, so the bus has to start fresh for
  // the next one.
  resetEventBus();
});

afterEach(() => {
  wrapper?.unmount();
  vi.useRealTimers();
});

describe('address search: loading results', () => {
  it('asks for page 0 with the empty text on load and shows "加载中" meanwhile', async () => {
    await open();
    expect(h.placeCalls.map((c) => c.params)).toEqual([{ pageNumber: 0, perPageSize: 10, name: '' }]);
    expect(wrapper.find('.place-search__more').text()).toBe('加载中');
    expect(document.activeElement).toBe(wrapper.find('input').element);
  });

  it('sends one request 700 ms after the last change, for the whole text, from page 0', async () => {
    await open();
    await answerLast(page([place('武林广场')]));
    await type('湖');
    vi.advanceTimersByTime(400);
    await type('湖滨');
    // Now 1099 ms after the first change but only 699 after the second. Had the second change not
    // restarted the wait, the search would have gone out 300 ms into this step.
    vi.advanceTimersByTime(699);
    expect(h.placeCalls).toHaveLength(1);
    // Typing empties the list at once.
    expect(rowNames()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.placeCalls.map((c) => c.params)).toEqual([
      { pageNumber: 0, perPageSize: 10, name: '' },
      { pageNumber: 0, perPageSize: 10, name: '湖滨' },
    ]);
  });

  // Two records are fewer than the ten asked for, yet the footer still offers more. Only an empty
  // page counts as the end.
  it.each([
    [
      'records',
      page([place('湖滨银泰in77'), place('湖滨步行街')]),
      ['湖滨银泰in77', '湖滨步行街'],
      '查看更多',
    ],
    ['no records', page([]), [], '没有更多'],
  ])('a reply with %s', async (_case, reply, names, footer) => {
    await open();
    await answerLast(reply);
    expect(rowNames()).toEqual(names);
    expect(wrapper.find('.place-search__more').text()).toBe(footer);
  });

  // The two ways a request fails: refused resolves with a false status, lost rejects. The page has
  // to treat both alike.
  const refused = (call: (typeof h.placeCalls)[number]) =>
    call.answer.resolve({ status: false, data: null, msg: '' });
  const lost = (call: (typeof h.placeCalls)[number]) => call.answer.reject(new Error('offline'));

  it.each([
    ['refused', refused],
    ['lost', lost],
  ])(
    'a %s search shows the failure, never 没有更多 or endless 加载中; retry asks again',
    async (_case, fail) => {
      await open();
      fail(h.placeCalls[0]);
      await flushPromises();
      expect(wrapper.find('.load-state--failed').exists()).toBe(true);
      expect(wrapper.find('.place-search__more').exists()).toBe(false);
      await wrapper.find('.load-state__retry').trigger('click');
      // The retry repeats page 0; a failed first page does not move the page number on.
      expect(h.placeCalls.map((c) => c.params.pageNumber)).toEqual([0, 0]);
      await answerLast(page([place('武林广场')]));
      expect(rowNames()).toEqual(['武林广场']);
      expect(wrapper.find('.load-state').exists()).toBe(false);
    },
  );

  it.each([
    ['refused', refused],
    ['lost', lost],
  ])('a %s later page keeps the rows and is asked again at the bottom', async (_case, fail) => {
    await open();
    await answerLast(page([place('武林广场')]));
    platform.fire('reachBottom');
    fail(h.placeCalls[1]);
    await flushPromises();
    expect(rowNames()).toEqual(['武林广场']);
    expect(wrapper.find('.place-search__more').text()).toBe('查看更多');
    platform.fire('reachBottom');
    // The failed page 1 is asked for again rather than skipped, so no rows go missing between the
    // pages.
    expect(h.placeCalls.map((c) => c.params.pageNumber)).toEqual([0, 1, 1]);
  });

  it('an answer for the old text that lands while the new one waits adds nothing', async () => {
    await open();
    await type('湖滨');
    // No request for the new text exists yet, since the 700 ms have not passed. Typing itself must
    // make the older request stale; doing so only when the next one is sent would let this row in.
    h.placeCalls[0].answer.resolve(page([place('武林广场')]));
    await flushPromises();
    expect(rowNames()).toEqual([]);
    expect(wrapper.find('.place-search__more').text()).toBe('加载中');
  });

  it('drops an answer for an older search text', async () => {
    await open();
    await type('湖');
    vi.advanceTimersByTime(700);
    await type('湖滨');
    vi.advanceTimersByTime(700);
    // Skips the load request at index 0. The newest is answered first, then both older ones, so a
    // page that simply took the last arrival would show the wrong rows.
    const [, older, newer] = h.placeCalls;
    newer.answer.resolve(page([place('湖滨步行街')]));
    await flushPromises();
    older.answer.resolve(page([place('湖州'), place('西湖天地')]));
    h.placeCalls[0].answer.resolve(page([place('武林广场')]));
    await flushPromises();
    expect(rowNames()).toEqual(['湖滨步行街']);
  });

  it('appends the next page on reaching the bottom, and asks again after "没有更多"', async () => {
    await open();
    await answerLast(page([place('武林广场')]));
    platform.fire('reachBottom');
    await flushPromises();
    expect(wrapper.find('.place-search__more').text()).toBe('加载中');
    expect(h.placeCalls[1].params).toEqual({ pageNumber: 1, perPageSize: 10, name: '' });
    await answerLast(page([place('西湖天地')]));
    expect(rowNames()).toEqual(['武林广场', '西湖天地']);
    platform.fire('reachBottom');
    await answerLast(page([]));
    expect(wrapper.find('.place-search__more').text()).toBe('没有更多');
    platform.fire('reachBottom');
    // The requests ask for pages 0, 1, 2 and 3. The empty answer for page 2 still moves the number
    // on, and "没有更多" does not block the next request.
    expect(h.placeCalls[3].params.pageNumber).toBe(3);
  });

  it('does not ask for another page while one is still on its way', async () => {
    await open();
    // The load request is still unanswered here, so reaching the bottom must not send page 1
    // beside it.
    platform.fire('reachBottom');
    expect(h.placeCalls).toHaveLength(1);
  });
});

describe('address search: highlight', () => {
  async function searchAndShow(text: string, names: string[]): Promise<void> {
    await open();
    await type(text);
    // The timer sends the search synchronously, so the answer below goes to it and not to the load
    // request, which stays open.
    vi.advanceTimersByTime(700);
    await answerLast(page(names.map((n) => place(n))));
  }

  it.each([
    ['<武林', '张&李 便利店<武林店>'],
    ['<b>', '<b>粗体</b>大厦'],
    ['<img src=x onerror=alert(1)>', '门口<img src=x onerror=alert(1)>店'],
    ["'Home'", '"钱塘" \'Home\' 公寓'],
  ])('shows the markup characters of %s as typed', async (text, name) => {
    // If the name were inserted as HTML, its text would differ and the img or b checks below would
    // find real elements.
    await searchAndShow(text, [name]);
    const nameEl = wrapper.find('.place-row__name').element;
    expect(nameEl.textContent).toBe(name);
    const marks = nameEl.querySelectorAll('.place-row__mark');
    expect(marks).toHaveLength(1);
    expect(marks[0].textContent).toBe(text);
    // Nothing but the highlight span became an element.
    expect(nameEl.querySelectorAll('*')).toHaveLength(1);
    expect(document.querySelector('img, b')).toBeNull();
  });

  it('marks only the first occurrence, in the shop green', async () => {
    // The name holds the text at positions 0 and 3; only the one at 0 is wrapped, and the full
    // name must stay readable.
    await searchAndShow('广场', ['广场东广场']);
    const mark = wrapper.find('.place-row__mark');
    expect(mark.text()).toBe('广场');
    expect(wrapper.findAll('.place-row__mark')).toHaveLength(1);
    expect(wrapper.find('.place-row__name').text()).toBe('广场东广场');
  });

  it('shows a name without the search text unmarked', async () => {
    await searchAndShow('银泰', ['武林广场']);
    expect(wrapper.find('.place-row__name').text()).toBe('武林广场');
    expect(wrapper.find('.place-row__mark').exists()).toBe(false);
  });
});

describe('address search: choosing and "完成"', () => {
  // The storeCode on the first row shows later that fields the page does not display are handed
  // back as well.
  async function openWithRows(): Promise<void> {
    await open();
    await answerLast(page([place('湖滨银泰in77', { storeCode: 'S1' }), place('杭州东站')]));
  }

  // Taps a row and answers its delivery check. The data holds an id in both cases, so a refusal
  // rests on the status alone.
  async function choose(index: number, deliverable: boolean): Promise<void> {
    await wrapper.findAll('.place-row')[index].trigger('click');
    h.areaCalls[h.areaCalls.length - 1].answer.resolve({
      status: deliverable,
      data: { id: '1001' },
      msg: '',
    });
    await flushPromises();
  }

  it('asks for a place before "完成" can hand anything back', async () => {
    await openWithRows();
    expect(wrapper.find('.place-search__done').classes()).toContain('place-search__done--disabled');
    // The button is greyed by a class and still takes the tap, which is how the shopper gets the
    // hint.
    await wrapper.find('.place-search__done').trigger('click');
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请点击选中地址', icon: 'none' });
    expect(h.back).not.toHaveBeenCalled();
  });

  it('hands the chosen place back with its full address text and goes back', async () => {
    const received: unknown[] = [];
    const listener = (p: unknown) => received.push(p);
    $on('Address_Selected', listener);
    await openWithRows();
    await choose(0, true);
    expect(h.areaCalls[0].params).toEqual({ latitude: 30.2578, longitude: 120.1652 });
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('湖滨银泰in77');
    // Putting the name into the field does not search.
    vi.advanceTimersByTime(1000);
    // 1000 ms exceeds the 700 ms wait, so a search started by filling the field would have shown
    // up as a second request.
    expect(h.placeCalls).toHaveLength(1);
    expect(wrapper.find('.place-search__done').classes()).not.toContain('place-search__done--disabled');

    await wrapper.find('.place-search__done').trigger('click');
    // The address joins province, city, county, subdistrict and street: 浙江省 + 杭州市 + 上城区 + 湖滨街道 +
    // 延安路258号.
    expect(received).toEqual([
      expect.objectContaining({
        addressName: '湖滨银泰in77',
        address: '浙江省杭州市上城区湖滨街道延安路258号',
        latitude: 30.2578,
        longitude: 120.1652,
        storeCode: 'S1',
        value: '湖滨银泰in77',
      }),
    ]);
    expect(h.back).toHaveBeenCalledTimes(1);
    // A second tap while the page closes hands nothing more back.
    await wrapper.find('.place-search__done').trigger('click');
    expect(received).toHaveLength(1);
    expect(h.back).toHaveBeenCalledTimes(1);
    $off('Address_Selected', listener);
  });

  it('refuses a place outside the delivery area and keeps the earlier choice', async () => {
    const received: unknown[] = [];
    $on('Address_Selected', (p) => received.push(p));
    await openWithRows();
    await choose(0, true);
    await choose(1, false);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '该地址不在配送区域内', icon: 'none' });
    await wrapper.find('.place-search__done').trigger('click');
    expect(received).toEqual([expect.objectContaining({ addressName: '湖滨银泰in77' })]);
  });

  it('counts only the answer for the row tapped last', async () => {
    await openWithRows();
    const rows = wrapper.findAll('.place-row');
    await rows[0].trigger('click');
    await rows[1].trigger('click');
    // Both checks are open at once. The last tapped row is refused first, then the first row is
    // accepted too late; counting that answer would put 湖滨银泰in77 into the field.
    h.areaCalls[1].answer.resolve({ status: false, data: null, msg: '' });
    h.areaCalls[0].answer.resolve({ status: true, data: { id: '1001' }, msg: '' });
    await flushPromises();
    expect((wrapper.find('input').element as HTMLInputElement).value).toBe('');
    expect(platform.showToast).toHaveBeenCalledWith({ title: '该地址不在配送区域内', icon: 'none' });
  });

  it('greys "完成" again 700 ms after typing and asks for a new choice', async () => {
    await openWithRows();
    await choose(0, true);
    await type('西湖');
    // The choice outlives the keystroke itself and is dropped only when the wait ends, together
    // with the new search.
    expect(wrapper.find('.place-search__done').classes()).not.toContain('place-search__done--disabled');
    vi.advanceTimersByTime(700);
    await flushPromises();
    expect(wrapper.find('.place-search__done').classes()).toContain('place-search__done--disabled');
    await wrapper.find('.place-search__done').trigger('click');
    expect(platform.showToast).toHaveBeenCalledWith({ title: '请点击选中地址', icon: 'none' });
    expect(h.back).not.toHaveBeenCalled();
  });
});

describe('address search: keyboard and leaving', () => {
  // Moves are measured from a reference that follows steps of up to 20. In 10, 25, 40 no step
  // exceeds 15, so nothing hides although 40 is far from the start. In 30, 15, 30 the first hides,
  // 15 becomes the reference, and the second 30 is only 15 away.
  it.each([
    ['small moves follow the finger', [10, 25, 40], 0],
    ['a jump of more than 20 hides it', [21], 1],
    ['it keeps hiding while far from the reference', [30, 60, 90], 3],
    ['back within 20 stops hiding', [30, 15, 30], 1],
  ])('%s', async (_case, positions, hides) => {
    await open();
    for (const scrollTop of positions) platform.fire('pageScroll', { scrollTop });
    expect(platform.hideKeyboard).toHaveBeenCalledTimes(hides);
  });

  it('sends no search after the page is gone', async () => {
    await open();
    await type('湖');
    // The wait is still running at this point; leaving the page must cancel it or its callback
    // would send a search for a closed page.
    platform.fireOnce('unload');
    vi.advanceTimersByTime(1000);
    expect(h.placeCalls).toHaveLength(1);
  });
});
