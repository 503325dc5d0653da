import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { $emit, $off, $on, resetEventBus } from '@/platform/eventBus';
import type { AddressDto } from '@/api/types';
import AddressWrite from './AddressWrite.vue';

const h = vi.hoisted(() => {
  const hooks: { load?: (query: Record<string, string>) => void; unload?: () => void } = {};
  const api = {
    apiGetSingleAddress: vi.fn(),
    apiAddAddress: vi.fn(),
    apiEditAddress: vi.fn(),
    apiDeleteAddress: vi.fn(),
    apiQueryIsDeliverableArea: vi.fn(),
  };
  return {
    hooks,
    api,
    showToast: vi.fn(),
    showModal: vi.fn(),
    navigateTo: vi.fn(),
    back: vi.fn(),
  };
});

vi.mock('@/api/addressBookApi', () => ({
  AddressBookApi: class {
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

vi.mock('@/platform', async () => {
  const bus = await import('@/platform/eventBus');
  return {
    ...bus,
    showToast: h.showToast,
    showModal: h.showModal,
    navigateTo: h.navigateTo,
    onLoad: (cb: (query: Record<string, string>) => void) => (h.hooks.load = cb),
    onUnload: (cb: () => void) => (h.hooks.unload = cb),
  };
});

vi.mock('@/util/navigation', () => ({ navigateBackOrFallback: h.back }));

const ok = (data: unknown = null) => Promise.resolve({ status: true, data, msg: '' });
const refused = () => Promise.resolve({ status: false, data: null, msg: '' });

const place = {
  addressName: '湖滨银泰in77',
  address: '浙江省杭州市上城区湖滨街道延安路258号',
  latitude: 30.2578,
  longitude: 120.1652,
  province: '浙江省',
};

const saved: AddressDto = {
  id: '5002',
  addressName: '星光大道',
  address: '浙江省杭州市滨江区长河街道江南大道228号',
  latitude: 30.2085,
  longitude: 120.21,
  houseNumber: 'B座902',
  contactName: '李华',
  sex: 0,
  phone: '13900000002',
  labels: '公司',
  whetherDefault: false,
};

let wrapper: VueWrapper;

async function mountForm(isEdit: boolean, query: Record<string, string> = {}): Promise<VueWrapper> {
  wrapper = mount(AddressWrite, { props: { isEdit }, attachTo: document.body });
  h.hooks.load?.(query);
  await flushPromises();
  return wrapper;
}

function field(name: string) {
  return wrapper.find(`input[name="${name}"]`);
}

async function choosePlace(deliverable = true): Promise<void> {
  h.api.apiQueryIsDeliverableArea.mockReturnValueOnce(deliverable ? ok({ id: '1001' }) : refused());
  $emit('Address_Selected', place);
  await flushPromises();
}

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

function button(text: string) {
  return wrapper.findAll('button').find((b) => b.text() === text);
}

async function save(): Promise<void> {
  await button('保存地址')?.trigger('click');
  await flushPromises();
}

function errors(): string[] {
  return wrapper.findAll('.van-field__error-message').map((e) => e.text());
}

beforeEach(() => {
  resetEventBus();
  for (const fn of Object.values(h.api)) fn.mockReset();
  h.showToast.mockReset();
  h.showModal.mockReset();
  h.navigateTo.mockReset().mockResolvedValue(undefined);
  h.back.mockReset();
  h.hooks.load = undefined;
  h.hooks.unload = undefined;
});

afterEach(() => {
  wrapper?.unmount();
});

describe('AddressWrite: rules', () => {
  const complete = { houseNumber: '6号楼602室', contactName: '陈静', phone: '13800000002', sex: '女士' };

  it.each([
    ['no chosen place', false, complete, '请输入收货地址'],
    ['no house number', true, { ...complete, houseNumber: '' }, '请输入门牌号'],
    ['no contact name', true, { ...complete, contactName: '' }, '请输入姓名'],
    ['no sex chosen', true, { ...complete, sex: undefined }, '请选择性别'],
    ['no phone', true, { ...complete, phone: '' }, '请输入手机号'],
    ['a phone of 10 digits', true, { ...complete, phone: '1380000000' }, '手机号格式错误'],
    ['a phone of 12 digits', true, { ...complete, phone: '138000000021' }, '手机号格式错误'],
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
    expect(errors()).toEqual(['请输入收货地址', '请输入门牌号', '请输入姓名', '请选择性别', '请输入手机号']);
  });
});

describe('AddressWrite: adding', () => {
  it('sends the new address without id, not default and without labels, then refreshes and goes back', async () => {
    const refreshes = vi.fn();
    $on('Address_Refresh', refreshes);
    h.api.apiAddAddress.mockReturnValue(ok());
    await mountForm(false, { id: '5002' });
    expect(h.api.apiGetSingleAddress).not.toHaveBeenCalled();
    await choosePlace();
    expect(h.api.apiQueryIsDeliverableArea).toHaveBeenCalledWith({ latitude: 30.2578, longitude: 120.1652 });
    expect((field('addressName').element as HTMLInputElement).value).toBe('湖滨银泰in77');
    await fillPerson({ houseNumber: '6号楼602室', contactName: '陈静', phone: '13800000002', sex: '先生' });
    await save();
    expect(h.api.apiAddAddress).toHaveBeenCalledWith({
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
    });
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

  it('sends one add for a double tap', async () => {
    let answer!: (v: unknown) => void;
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
    h.showModal.mockResolvedValueOnce({ confirm: true, cancel: false });
    await mountForm(false);
    await choosePlace(false);
    expect(h.showModal).toHaveBeenCalledWith({ title: '', content: '不在配送范围', confirmText: '重新选址' });
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/select_input_address' });
    expect((field('addressName').element as HTMLInputElement).value).toBe('');
  });

  it('leaves the form as it was when the dialog is cancelled', async () => {
    h.api.apiGetSingleAddress.mockReturnValue(ok(saved));
    h.showModal.mockResolvedValueOnce({ confirm: false, cancel: true });
    await mountForm(true, { id: '5002' });
    await choosePlace(false);
    expect(h.navigateTo).not.toHaveBeenCalled();
    expect((field('addressName').element as HTMLInputElement).value).toBe('星光大道');
  });

  it('opens the search from the address field', async () => {
    await mountForm(false);
    await wrapper.find('.van-field').trigger('click');
    expect(h.navigateTo).toHaveBeenCalledWith({ url: '/pages/address/select_input_address' });
  });

  it('stops listening when its page unloads, leaving other listeners alone', async () => {
    const other = vi.fn();
    $on('Address_Selected', other);
    await mountForm(false);
    h.hooks.unload?.();
    $emit('Address_Selected', place);
    await flushPromises();
    expect(h.api.apiQueryIsDeliverableArea).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
    $off('Address_Selected', other);
  });
});

describe('AddressWrite: editing and deleting', () => {
  it('loads the address, keeps labels and default flag, and sends the id with the edit', async () => {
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
    h.showModal.mockResolvedValueOnce({ confirm: true, cancel: false });
    await mountForm(true, { id: '5002' });
    await button('删除地址')?.trigger('click');
    await flushPromises();
    expect(h.showModal).toHaveBeenCalledWith({ title: '', content: '确定删除该地址吗？' });
    expect(h.api.apiDeleteAddress).toHaveBeenCalledWith({ id: '5002' });
    expect(h.showToast).toHaveBeenCalledWith({ title: '删除成功', icon: 'success' });
    expect(refreshes).toHaveBeenCalledTimes(1);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it('asks once and deletes once for two quick taps', async () => {
    let answer!: (choice: { confirm: boolean; cancel: boolean }) => void;
    h.api.apiGetSingleAddress.mockReturnValue(ok(saved));
    h.api.apiDeleteAddress.mockReturnValue(ok());
    h.showModal.mockReturnValue(new Promise((r) => (answer = r)));
    await mountForm(true, { id: '5002' });
    await button('删除地址')?.trigger('click');
    await button('删除地址')?.trigger('click');
    answer({ confirm: true, cancel: false });
    await flushPromises();
    expect(h.showModal).toHaveBeenCalledTimes(1);
    expect(h.api.apiDeleteAddress).toHaveBeenCalledTimes(1);
    expect(h.back).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancelled', { confirm: false, cancel: true }, undefined, 0],
    ['refused by the server', { confirm: true, cancel: false }, refused(), 1],
  ])('does nothing more when the delete is %s', async (_case, choice, reply, requests) => {
    const refreshes = vi.fn();
    $on('Address_Refresh', refreshes);
    h.api.apiGetSingleAddress.mockReturnValue(ok(saved));
    h.api.apiDeleteAddress.mockReturnValue(reply);
    h.showModal.mockResolvedValueOnce(choice);
    await mountForm(true, { id: '5002' });
    await button('删除地址')?.trigger('click');
    await flushPromises();
    expect(h.api.apiDeleteAddress).toHaveBeenCalledTimes(requests);
    expect(h.showToast).not.toHaveBeenCalled();
    expect(refreshes).not.toHaveBeenCalled();
    expect(h.back).not.toHaveBeenCalled();
  });
});
