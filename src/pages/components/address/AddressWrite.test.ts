/*
 * Mounts the address form in add or edit mode over faked APIs, and checks its rules, saving,
 * loading, deleting and its handling of a place picked in the search. A test mounts the form,
 * fires the page's load event with the query, then acts through the inputs, the buttons and the
 * Address_Selected event. The API functions are shared mocks, reset before each test, so replies
 * must be set up before the step that triggers the request. Deferred replies let a test unload the
 * page, tap twice or change fields while a request is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { $emit, $off, $on, resetEventBus } from '@/platform/eventBus';
import { platform } from '@/testing/platformFake';
import { addressRecord } from '@/testing/records';
import AddressWrite from './AddressWrite.vue';

/**
 * Created ahead of the imports so that the lifted vi.mock factories can refer to these functions.
 */
const h = vi.hoisted(() => {
  const api = {
    apiGetSingleAddress: vi.fn(),
    apiAddAddress: vi.fn(),
    apiEditAddress: vi.fn(),
    apiDeleteAddress: vi.fn(),
    apiQueryIsDeliverableArea: vi.fn(),
  };
  return {
    api,
    back: vi.fn(),
  };
});

vi.mock('@/api/addressBookApi', () => ({
  AddressBookApi: class {
    /**
     * Each instance takes over the same mock functions, so a reply set in a test applies to
     * instances the form has already created.
     */
    apiGetSingleAddress = h.api.apiGetSingleAddress;
    apiAddAddress = h.api.apiAddAddress;
    apiEditAddress = h.api.apiEditAddress;
    apiDeleteAddress = h.api.apiDeleteAddress;
  },
}));

vi.mock('@/api/deliverableAreaApi', () => ({
  DeliverableAreaApi: class {
    apiQueryIsDeliverableArea = h.api.apiQueryIsDeliverableArea;
  },
}));

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

vi.mock('@/util/navigation', () => ({ navigateBackOrFallback: h.back }));

const ok = (data: unknown = null) => Promise.resolve({ status: true, data, msg: '' });
/**
 * A refusal is a resolved promise with a false status; a network failure is a rejected one. The
 * form has to handle both.
 */
const refused = () => Promise.resolve({ status: false, data: null, msg: '' });

/**
 * What the search page emits: the address is already the full text. The province is an extra field
 * that must not end up in the saved address.
 */
const place = {
  addressName: '湖滨银泰in77',
  address: '浙江省杭州市上城区湖滨街道延安路258号',
  latitude: 30.2578,
  longitude: 120.1652,
  province: '浙江省',
};

/**
 * The stored address used for editing. It has labels and a sex of 0, unlike the 1 that "先生" sends,
 * so a value that is lost or overwritten shows up in the comparison.
 */
const saved = addressRecord('5002', '星光大道', {
  address: '浙江省杭州市滨江区长河街道江南大道228号',
  latitude: 30.2085,
  longitude: 120.21,
  houseNumber: 'B座902',
  contactName: '李华',
  sex: 0,
  phone: '13900000002',
  labels: '公司',
});

let wrapper: VueWrapper;

/**
 * The load event follows the mount because the form can only react once its setup has registered
 * for it. The flush then lets a reply that is already settled reach the fields.
 */
async function mountForm(isEdit: boolean, query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = mount(AddressWrite, { props: { isEdit }, attachTo: document.body });
  platform.fire('load', query);
  await flushPromises();
  return wrapper;
}

/**
 * Fires the page event but leaves the component mounted, so a test can still look at what a late
 * answer does to it.
 */
function unloadPage(): void {
  platform.fireOnce('unload');
}

/** A reply the test answers when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function value(name: string): string {
  return (field(name).element as HTMLInputElement).value;
}

function field(name: string) {
  return wrapper.find(`input[name="${name}"]`);
}

async function choosePlace(deliverable = true): Promise<void> {
  // The reply is queued before the event, because the form starts the delivery check as soon as it
  // hears of the place.
  h.api.apiQueryIsDeliverableArea.mockReturnValueOnce(deliverable ? ok({ id: '1001' }) : refused());
  $emit('Address_Selected', place);
  await flushPromises();
}

/**
 * A value left undefined does not touch its field, while an empty string is written into it. The
 * sex is picked by the radio's visible label.
 */
async function fillPerson(values: {
  houseNumber?: string;
  contactName?: string;
  phone?: string;
  sex?: string;
}) {
  if (values.houseNumber !== undefined) await field('houseNumber').setValue(values.houseNumber);
  if (values.contactName !== undefined) await field('contactName').setValue(values.contactName);
  if (values.phone !== undefined) await field('phone').setValue(values.phone);
  if (values.sex) {
    const radio = wrapper.findAll('.van-radio').find((r) => r.text() === values.sex);
    await radio?.trigger('click');
  }
}

/**
 * Matches the whole label and gives undefined when there is no such button, which the tests use to
 * check that a button is hidden.
 */
function button(text: string) {
  return wrapper.findAll('button').find((b) => b.text() === text);
}

async function save(): Promise<void> {
  // With no save button this does nothing and raises no error, so a caller has to check the API
  // mock to know that a save went out.
  await button('保存地址')?.trigger('click');
  await flushPromises();
}

function errors(): string[] {
  return wrapper.findAll('.van-field__error-message').map((e) => e.text());
}

beforeEach(() => {
  resetEventBus();
  // A reset also drops replies that were queued but not used, which would otherwise answer the
  // first request of the next test.
  for (const fn of Object.values(h.api)) fn.mockReset();
  h.back.mockReset();
});

afterEach(() => {
  wrapper?.unmount();
});

describe('AddressWrite: rules', () => {
  const complete = { houseNumber: '6号楼602室', contactName: '陈静', phone: '13800000002', sex: '女士' };

  // Each row breaks one rule, so exactly one message is expected. The 12 digits are cut to
  // 12800000002 and fail on the second digit, as in the row after. The phone with a blank has 11
  // characters, so a check of the length alone would let it pass.
  it.each([
    ['no chosen place', false, complete, '请输入收货地址'],
    ['no house number', true, { ...complete, houseNumber: '' }, '请输入门牌号'],
    ['no contact name', true, { ...complete, contactName: '' }, '请输入姓名'],
    ['no sex chosen', true, { ...complete, sex: undefined }, '请选择性别'],
    ['no phone', true, { ...complete, phone: '' }, '请输入手机号'],
    ['a phone of 10 digits', true, { ...complete, phone: '1380000000' }, '手机号格式错误'],
    // typing stops at 11 digits; those are judged
    ['a phone of 12 digits', true, { ...complete, phone: '128000000021' }, '手机号格式错误'],
    ['a phone whose second digit is 2', true, { ...complete, phone: '12800000002' }, '手机号格式错误'],
    ['a phone with a blank inside', true, { ...complete, phone: '138 0000000' }, '手机号格式错误'],
  ])('%s fails with its message and sends nothing', async (_case, withPlace, values, message) => {
    await mountForm(false);
    if (withPlace) await choosePlace();
    await fillPerson(values);
    await save();
    expect(errors()).toEqual([message]);
    expect(h.api.apiAddAddress).not.toHaveBeenCalled();
  });

  it('shows every failing message at once on an empty form', async () => {
    await mountForm(false);
    await save();
    // The messages come in the order of the fields on the form, the place first and the phone
    // last.
    expect(errors()).toEqual(['请输入收货地址', '请输入门牌号', '请输入姓名', '请选择性别', '请输入手机号']);
  });
});

describe('AddressWrite: adding', () => {
  it('sends the new address without id, not default and without labels, then refreshes and goes back', async () => {
    const refreshes = vi.fn();
    $on('Address_Refresh', refreshes);
    h.api.apiAddAddress.mockReturnValue(ok());
    // An id in the query means nothing in add mode: no address is loaded for it.
    await mountForm(false, { id: '5002' });
    expect(h.api.apiGetSingleAddress).not.toHaveBeenCalled();
    await choosePlace();
    expect(h.api.apiQueryIsDeliverableArea).toHaveBeenCalledWith({ latitude: 30.2578, longitude: 120.1652 });
    expect((field('addressName').element as HTMLInputElement).value).toBe('湖滨银泰in77');
    await fillPerson({ houseNumber: '6号楼602室', contactName: '陈静', phone: '13800000002', sex: '先生' });
    await save();
    // The body is compared as a whole, so an id or the place's province would fail the test. The
    // second argument is a key of 32 lowercase hex digits, sent beside the body and not within it.
    expect(h.api.apiAddAddress).toHaveBeenCalledWith(
      {
        address: '浙江省杭州市上城区湖滨街道延安路258号',
        addressName: '湖滨银泰in77',
        houseNumber: '6号楼602室',
        contactName: '陈静',
        sex: 1,
        phone: '13800000002',
        latitude: 30.2578,
        longitude: 120.1652,
        labels: '',
        whetherDefault: false,
      },
      expect.stringMatching(/^[0-9a-f]{32}$/),
    );
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(h.back).toHaveBeenCalledTimes(1);
    // A tap while the page closes sends nothing more.
    await save();
    expect(h.api.apiAddAddress).toHaveBeenCalledTimes(1);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('keeps the input and stays when the server says no or the network fails', async () => {
    const refreshes = vi.fn();
    $on('Address_Refresh', refreshes);
    await mountForm(false);
    await choosePlace();
    await fillPerson({ houseNumber: '1单元', contactName: '陈静', phone: '13800000002', sex: '女士' });
    // The first save is refused and the second loses its connection. That the second goes out at
    // all shows that a failed save frees the button again.
    h.api.apiAddAddress
      .mockReturnValueOnce(refused())
      .mockImplementationOnce(() => Promise.reject(new Error('offline')));
    await save();
    await save();
    expect(h.api.apiAddAddress).toHaveBeenCalledTimes(2);
    expect(refreshes).not.toHaveBeenCalled();
    expect(h.back).not.toHaveBeenCalled();
    expect((field('contactName').element as HTMLInputElement).value).toBe('陈静');
  });

  // The last column is the toast the form itself must show: the server's msg when there is one,
  // its own text otherwise. Null means the form stays silent. An error status rejects with a reply
  // object, a dropped request with an Error, and the form tells them apart.
  it.each([
    [
      'a refusal with its msg',
      () => Promise.resolve({ status: false, data: null, msg: '门牌号过长' }),
      '门牌号过长',
    ],
    ['a refusal without msg', refused, '保存失败'],
    [
      'an error status (500)',
      () => Promise.reject({ status: false, data: null, msg: '服务器错误' }),
      '服务器错误',
    ],
    // the request client has shown "网络异常" already
    ['a dropped request', () => Promise.reject(new Error('offline')), null],
  ])('a save ending in %s tells the shopper and keeps every field', async (_case, reply, text) => {
    await mountForm(false);
    await choosePlace();
    await fillPerson({ houseNumber: '1单元', contactName: '陈静', phone: '13800000002', sex: '女士' });
    h.api.apiAddAddress.mockImplementationOnce(reply).mockReturnValueOnce(ok());
    await save();
    if (text) expect(platform.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    else expect(platform.showToast).not.toHaveBeenCalled();
    expect(['addressName', 'houseNumber', 'contactName', 'phone'].map(value)).toEqual([
      '湖滨银泰in77',
      '1单元',
      '陈静',
      '13800000002',
    ]);
    expect(wrapper.find('.van-radio[aria-checked="true"]').text()).toBe('女士');
    expect(h.back).not.toHaveBeenCalled();
    // The same input can be sent again.
    await save();
    expect(h.api.apiAddAddress).toHaveBeenCalledTimes(2);
    // the same key too: an add whose answer was lost is not stored twice
    expect(h.api.apiAddAddress.mock.calls[1]).toEqual(h.api.apiAddAddress.mock.calls[0]);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('another opening of the form is another address: its key is new', async () => {
    const keys: unknown[] = [];
    // Both rounds enter the same values, so only the key can differ. It belongs to one opening of
    // the form, not to the content of the address.
    for (let i = 0; i < 2; i += 1) {
      await mountForm(false);
      await choosePlace();
      await fillPerson({ houseNumber: '1单元', contactName: '陈静', phone: '13800000002', sex: '女士' });
      h.api.apiAddAddress.mockReturnValueOnce(ok());
      await save();
      keys.push(h.api.apiAddAddress.mock.calls.at(-1)?.[1]);
      wrapper.unmount();
    }
    // Checked on its own, because a missing first key would also count as different from the
    // second.
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[1]).not.toBe(keys[0]);
  });

  it.each([
    ['houseNumber', 50],
    ['contactName', 20],
    ['phone', 11],
  ])('%s takes at most the %i characters the server keeps', async (name, max) => {
    await mountForm(false);
    // Characters, not UTF-16 units: a character outside the basic plane counts once, as on the server.
    const text = name === 'phone' ? '1'.repeat(max + 1) : '楼𠀋'.repeat(max);
    // For a limit of 50 the text has 100 characters in 150 UTF-16 units, and 25 pairs remain.
    // Cutting at 50 units would leave 16 pairs, one 楼 and half of the next character.
    await field(name).setValue(text);
    // Spreading a string walks its code points, so 𠀋 counts as one here although its length is 2.
    expect([...value(name)]).toHaveLength(max);
    expect(value(name)).toBe([...text].slice(0, max).join(''));
  });

  it('a save answer after the page unloaded refreshes the list but does not go back', async () => {
    const refreshes = vi.fn();
    $on('Address_Refresh', refreshes);
    const answer = deferred<unknown>();
    h.api.apiAddAddress.mockReturnValue(answer.promise);
    await mountForm(false);
    await choosePlace();
    await fillPerson({ houseNumber: '1单元', contactName: '陈静', phone: '13800000002', sex: '女士' });
    await save();
    // The save is on its way when the page goes. The address is stored all the same, so the list
    // must refresh, but going back now would leave a page the shopper has moved on to.
    unloadPage();
    answer.resolve({ status: true, data: null, msg: '' });
    await flushPromises();
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(h.back).not.toHaveBeenCalled();
  });

  it('sends one add for a double tap', async () => {
    let answer!: (v: unknown) => void;
    // The reply stays open over both taps, so the second one meets a save in progress. The
    // executor runs at once, which sets answer before it is used.
    h.api.apiAddAddress.mockReturnValue(new Promise((r) => (answer = r)));
    await mountForm(false);
    await choosePlace();
    await fillPerson({ houseNumber: '1单元', contactName: '陈静', phone: '13800000002', sex: '女士' });
    await button('保存地址')?.trigger('click');
    await flushPromises();
    await button('保存地址')?.trigger('click');
    await flushPromises();
    answer({ status: true, data: null, msg: '' });
    await flushPromises();
    expect(h.api.apiAddAddress).toHaveBeenCalledTimes(1);
  });
});

describe('AddressWrite: a place from the search', () => {
  it('offers another search for a place outside the delivery area', async () => {
    // Confirming the dialog is what leads back to the search; the refused place itself never
    // reaches the field.
    platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false });
    await mountForm(false);
    await choosePlace(false);
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '',
      content: '不在配送范围',
      confirmText: '重新选址',
    });
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/select_input_address' });
    expect((field('addressName').element as HTMLInputElement).value).toBe('');
  });

  it('leaves the form as it was when the dialog is cancelled', async () => {
    h.api.apiGetSingleAddress.mockReturnValue(ok(saved));
    platform.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await mountForm(true, { id: '5002' });
    // The form already holds the loaded address when the refused place arrives, so any early write
    // of the new place would show in the field.
    await choosePlace(false);
    expect(platform.navigateTo).not.toHaveBeenCalled();
    expect((field('addressName').element as HTMLInputElement).value).toBe('星光大道');
  });

  it('keeps the newer place when the check of an earlier one answers last', async () => {
    const first = deferred<unknown>();
    // The first check stays open while the second is answered at once, which reverses the order of
    // the replies.
    h.api.apiQueryIsDeliverableArea
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(ok({ id: '1003' }));
    await mountForm(false);
    $emit('Address_Selected', place);
    $emit('Address_Selected', {
      ...place,
      addressName: '浙江大学玉泉校区',
      latitude: 30.27,
      longitude: 120.12,
    });
    await flushPromises();
    // The older place is accepted, but too late. Taking it would silently replace the place the
    // shopper picked last.
    first.resolve({ status: true, data: { id: '1001' }, msg: '' });
    await flushPromises();
    expect(value('addressName')).toBe('浙江大学玉泉校区');
  });

  it('opens the search from the address field', async () => {
    await mountForm(false);
    // Finds the first field on the form, which is the one for the address.
    await wrapper.find('.van-field').trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/select_input_address' });
  });

  it('stops listening when its page unloads, leaving other listeners alone', async () => {
    const other = vi.fn();
    // A second listener on the same event. The form must remove only its own callback; clearing
    // the whole event would silence this one too.
    $on('Address_Selected', other);
    await mountForm(false);
    unloadPage();
    $emit('Address_Selected', place);
    await flushPromises();
    expect(h.api.apiQueryIsDeliverableArea).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    $off('Address_Selected', other);
  });
});

describe('AddressWrite: loading the address to edit', () => {
  // A success without a record counts as a failure, since there is nothing to edit. As with
  // saving, null means that the form shows no toast of its own for a dropped request.
  it.each([
    [
      'a refusal with its msg',
      () => Promise.resolve({ status: false, data: null, msg: '地址不存在' }),
      '地址不存在',
    ],
    ['an error status (500)', () => Promise.reject({ status: false, data: null, msg: '' }), '地址加载失败'],
    ['a success without a record', () => ok(null), '地址加载失败'],
    ['a dropped request', () => Promise.reject(new Error('offline')), null],
  ])('after %s offers a retry and no save', async (_case, reply, text) => {
    h.api.apiGetSingleAddress.mockImplementationOnce(reply);
    await mountForm(true, { id: '5002' });
    if (text) expect(platform.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    else expect(platform.showToast).not.toHaveBeenCalled();
    expect(wrapper.find('.load-state--failed').text()).toContain('地址加载失败');
    expect(button('保存地址')).toBeUndefined();
    expect(button('删除地址')).toBeUndefined();
    // Without the loaded values no form is shown, so empty fields cannot be saved over the stored
    // address.
    expect(wrapper.find('input').exists()).toBe(false);

    h.api.apiGetSingleAddress.mockReturnValue(ok(saved));
    h.api.apiEditAddress.mockReturnValue(ok());
    await button('重新加载')?.trigger('click');
    await flushPromises();
    // The retry uses the id from the load event again, although that event is not fired a second
    // time.
    expect(h.api.apiGetSingleAddress).toHaveBeenLastCalledWith({ id: '5002' });
    expect(value('houseNumber')).toBe('B座902');
    await save();
    // Nothing was changed, so the address goes back exactly as it was loaded, id and labels
    // included.
    expect(h.api.apiEditAddress).toHaveBeenCalledWith(saved);
  });

  it('sends no save while the address loads', async () => {
    // A promise that never settles keeps the form in its loading state for the whole test.
    h.api.apiGetSingleAddress.mockReturnValue(new Promise(() => undefined));
    await mountForm(true, { id: '5002' });
    await choosePlace();
    await fillPerson({ houseNumber: '1单元', contactName: '陈静', phone: '13800000002', sex: '女士' });
    expect(button('保存地址')).toBeUndefined();
    // While loading, the button carries this label instead of the save label. The tap must not
    // send the half-filled form.
    await button('加载中')?.trigger('click');
    await flushPromises();
    expect(button('加载中')?.classes()).toContain('van-button--loading');
    expect(h.api.apiEditAddress).not.toHaveBeenCalled();
  });

  it('a late answer fills only the fields the shopper has not changed', async () => {
    const answer = deferred<unknown>();
    h.api.apiGetSingleAddress.mockReturnValue(answer.promise);
    h.api.apiEditAddress.mockReturnValue(ok());
    await mountForm(true, { id: '5002' });
    // The house number, the sex and the place are changed before the stored address arrives; the
    // contact name and the phone are not.
    await fillPerson({ houseNumber: 'C座1001', sex: '先生' });
    await choosePlace();
    answer.resolve({ status: true, data: saved, msg: '' });
    await flushPromises();
    expect(['addressName', 'houseNumber', 'contactName', 'phone'].map(value)).toEqual([
      '湖滨银泰in77',
      'C座1001',
      '李华',
      '13900000002',
    ]);
    await save();
    // The result is a merge: the changed values win over the late answer, and everything else,
    // such as the id, the labels and the contact, comes from the stored address.
    expect(h.api.apiEditAddress).toHaveBeenCalledWith({
      ...saved,
      addressName: place.addressName,
      address: place.address,
      latitude: place.latitude,
      longitude: place.longitude,
      houseNumber: 'C座1001',
      sex: 1,
    });
  });

  it('an answer after the page unloaded commits nothing', async () => {
    const answer = deferred<unknown>();
    h.api.apiGetSingleAddress.mockReturnValue(answer.promise);
    await mountForm(true, { id: '5002' });
    unloadPage();
    // Even a failure goes unreported once the page is gone: neither the toast nor the failed state
    // may appear.
    answer.reject({ status: false, data: null, msg: '地址不存在' });
    await flushPromises();
    expect(platform.showToast).not.toHaveBeenCalled();
    expect(wrapper.find('.load-state--failed').exists()).toBe(false);
  });
});

describe('AddressWrite: editing and deleting', () => {
  it('loads the address, keeps labels and default flag, and sends the id with the edit', async () => {
    // The default flag has no input in these tests but must survive the edit. The field named
    // extra must not be sent back, which the exact comparison of the body below checks.
    h.api.apiGetSingleAddress.mockReturnValue(ok({ ...saved, whetherDefault: true, extra: 'x' }));
    h.api.apiEditAddress.mockReturnValue(ok());
    await mountForm(true, { id: '5002' });
    expect(h.api.apiGetSingleAddress).toHaveBeenCalledWith({ id: '5002' });
    expect((field('houseNumber').element as HTMLInputElement).value).toBe('B座902');
    await fillPerson({ houseNumber: 'C座1001' });
    await save();
    expect(h.api.apiEditAddress).toHaveBeenCalledWith({
      ...saved,
      houseNumber: 'C座1001',
      whetherDefault: true,
    });
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  // The button needs edit mode, a loaded address and one that is not the default. The rows after
  // the first each take away one of these.
  it.each([
    ['a loaded address that is not the default', true, ok(saved), true],
    ['the default address', true, ok({ ...saved, whetherDefault: true }), false],
    ['an address that did not load', true, refused(), false],
    ['add mode', false, ok(saved), false],
  ])('shows "删除地址" for %s: %s', async (_case, isEdit, reply, shown) => {
    h.api.apiGetSingleAddress.mockReturnValue(reply);
    await mountForm(isEdit, { id: '5002' });
    expect(button('删除地址') !== undefined).toBe(shown);
  });

  it('deletes after confirming, then refreshes and goes back', async () => {
    const refreshes = vi.fn();
    $on('Address_Refresh', refreshes);
    h.api.apiGetSingleAddress.mockReturnValue(ok(saved));
    h.api.apiDeleteAddress.mockReturnValue(ok());
    // The answer is queued before the tap, since the delete request waits for the dialog.
    platform.showModal.mockResolvedValueOnce({ confirm: true, cancel: false });
    await mountForm(true, { id: '5002' });
    await button('删除地址')?.trigger('click');
    await flushPromises();
    expect(platform.showModal).toHaveBeenCalledWith({ title: '', content: '确定删除该地址吗？' });
    expect(h.api.apiDeleteAddress).toHaveBeenCalledWith({ id: '5002' });
    // The toast, the refresh and the step back all follow the server's agreement, not the
    // confirmation alone.
    expect(platform.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' });
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('asks once and deletes once for two quick taps', async () => {
    let answer!: (choice: { confirm: boolean; cancel: boolean }) => void;
    h.api.apiGetSingleAddress.mockReturnValue(ok(saved));
    h.api.apiDeleteAddress.mockReturnValue(ok());
    // Both taps would get this same open promise, so a second tap that got through would show up
    // as a second dialog and, after the answer, as a second delete.
    platform.showModal.mockReturnValue(new Promise((r) => (answer = r)));
    await mountForm(true, { id: '5002' });
    await button('删除地址')?.trigger('click');
    await button('删除地址')?.trigger('click');
    answer({ confirm: true, cancel: false });
    await flushPromises();
    expect(platform.showModal).toHaveBeenCalledTimes(1);
    expect(h.api.apiDeleteAddress).toHaveBeenCalledTimes(1);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  // The last column counts the delete requests: none after cancelling, one when the server
  // refuses. In both cases the form stays open, the list is not refreshed and the form adds no
  // toast.
  it.each([
    ['cancelled', { confirm: false, cancel: true }, undefined, 0],
    ['refused by the server', { confirm: true, cancel: false }, refused(), 1],
  ])('does nothing more when the delete is %s', async (_case, choice, reply, requests) => {
    const refreshes = vi.fn();
    $on('Address_Refresh', refreshes);
    h.api.apiGetSingleAddress.mockReturnValue(ok(saved));
    h.api.apiDeleteAddress.mockReturnValue(reply);
    platform.showModal.mockResolvedValueOnce(choice);
    await mountForm(true, { id: '5002' });
    await button('删除地址')?.trigger('click');
    await flushPromises();
    expect(h.api.apiDeleteAddress).toHaveBeenCalledTimes(requests);
    expect(platform.showToast).not.toHaveBeenCalled();
    expect(refreshes).not.toHaveBeenCalled();
    expect(h.back).not.toHaveBeenCalled();
  });
});
