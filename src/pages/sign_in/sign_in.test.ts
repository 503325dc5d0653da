import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';

const p = vi.hoisted(() => ({ back: vi.fn() }));
const api = vi.hoisted(() => ({ sendCode: vi.fn(), login: vi.fn() }));
const s = vi.hoisted(() => ({
  promotionCode: '' as unknown,
  commit: vi.fn(),
  dispatch: vi.fn((_name: string, _payload?: unknown) => Promise.resolve()),
}));

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));
vi.mock('@/api/request', () => ({ request: vi.fn() }));
vi.mock('@/api/loginApi', () => ({
  SMS_SUBJECT: '【Norva超市】',
  apiSendSmsCode: api.sendCode,
  doLogin: api.login,
}));
vi.mock('@/store', () => ({
  useAppStore: () => ({
    getters: {
      get ['promotionStore/getPromotionCode']() {
        return s.promotionCode;
      },
    },
    commit: s.commit,
    dispatch: s.dispatch,
  }),
}));
vi.mock('@/util/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/util/navigation')>()),
  navigateBackOrFallback: p.back,
}));
vi.mock('@/config', () => ({ shopWebHost: 'https://shop.norva.example' }));

import { platform } from '@/testing/platformFake';
import SignIn from './sign_in.vue';

const user = { userId: 'u1', phone: '13800138000', loginStatus: false };
const success = {
  status: true,
  msg: '登录成功',
  data: { userInfo: user, access_token: 'acc-1', refresh_token: 'ref-1' },
};

let wrapper: VueWrapper | null = null;

async function open(query: Record<string, string> = {}) {
  wrapper = mount(SignIn, { attachTo: document.body });
  platform.fire('load', query);
  await flushPromises();
  return wrapper;
}

const inputs = () => wrapper!.findAll('input');
const codeButton = () => wrapper!.find('.sign-in__code-button');
const toasts = () => platform.toastTitles();

async function fill(phone: string, code: string) {
  await inputs()[0].setValue(phone);
  await inputs()[1].setValue(code);
}
async function agree() {
  await wrapper!.find('.van-checkbox').trigger('click');
}
async function tapLogin() {
  await wrapper!.find('.sign-in__submit').trigger('click');
  await flushPromises();
}
const fieldErrors = () => wrapper!.findAll('.van-field__error-message').map((e) => e.text());

beforeEach(() => {
  vi.useFakeTimers();
  for (const fn of [p.back, s.commit, s.dispatch]) fn.mockClear();
  api.sendCode.mockReset().mockResolvedValue({ status: true, data: null, msg: '验证码已发送' });
  api.login.mockReset().mockResolvedValue(success);
  s.promotionCode = '';
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('the screen', () => {
  it('shows the heading, the fields, the buttons and the agreement line', async () => {
    await open();
    const text = wrapper!.text();
    expect(wrapper!.find('h1').text()).toBe('Norva超市');
    expect(inputs().map((i) => i.attributes('placeholder'))).toEqual([
      '请输入手机号（新号码自动注册）',
      '请输入验证码',
    ]);
    expect(inputs()[0].attributes('type')).toBe('tel');
    expect(codeButton().text()).toBe('获取验证码');
    expect(wrapper!.find('.sign-in__submit').text()).toBe('登录');
    expect(text).toContain('我已阅读并同意');
    expect(text).toContain('《服务协议》');
    expect(text).toContain('《隐私政策》');
    expect(wrapper!.find('.van-checkbox__icon--checked').exists()).toBe(false);
    expect(wrapper!.find('.sign-in__promotion').exists()).toBe(false);
  });

  it('shows the launch promotion code as plain text', async () => {
    s.promotionCode = 'P100';
    await open();
    expect(wrapper!.find('.sign-in__promotion').text()).toBe('P100');
  });

  it.each([
    ['《服务协议》', 0, 'https://shop.norva.example/agreement/norva-service-agreement.html'],
    ['《隐私政策》', 1, 'https://shop.norva.example/agreement/norva-privacy.html'],
  ])('opens %s in the web view, unencoded', async (_name, index, address) => {
    await open();
    await wrapper!.findAll('.sign-in__link')[index].trigger('click');
    expect(platform.navigateTo).toHaveBeenCalledWith({ url: `/pages/web_view?url=${address}` });
    expect(wrapper!.find('.van-checkbox__icon--checked').exists()).toBe(false);
  });
});

it('cuts the phone at 11 characters and the code at 6', async () => {
  await open();
  await fill('1380013800012345', '12345678');
  expect((inputs()[0].element as HTMLInputElement).value).toBe('13800138000');
  expect((inputs()[1].element as HTMLInputElement).value).toBe('123456');
});

describe('getting a code', () => {
  it.each([
    ['an empty field', ''],
    ['a number beginning with 12', '12800138000'],
    ['ten digits', '1380013800'],
  ])('refuses %s with a toast and sends nothing', async (_name, phone) => {
    await open();
    await inputs()[0].setValue(phone);
    await codeButton().trigger('click');
    expect(toasts()).toEqual(['手机号格式错误']);
    expect(platform.showToast).toHaveBeenCalledWith({ title: '手机号格式错误', icon: 'none' });
    expect(api.sendCode).not.toHaveBeenCalled();
  });

  it('counts down from 59 after one second and is enabled again at the 61st step', async () => {
    await open();
    await inputs()[0].setValue('13800138000');
    await codeButton().trigger('click');
    await flushPromises();
    expect(api.sendCode).toHaveBeenCalledWith({ phoneOrEmail: '13800138000', subject: '【Norva超市】' });
    expect(codeButton().attributes('disabled')).toBeDefined();
    expect(codeButton().text()).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton().text()).toBe('重新获取（59）');
    await vi.advanceTimersByTimeAsync(59000);
    expect(codeButton().text()).toBe('重新获取（0）');
    expect(codeButton().attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton().text()).toBe('获取验证码');
    expect(codeButton().attributes('disabled')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(5000);
    expect(codeButton().text()).toBe('获取验证码');
  });

  it('sends one request for two quick taps', async () => {
    api.sendCode.mockReturnValue(new Promise(() => {}));
    await open();
    await inputs()[0].setValue('13800138000');
    await codeButton().trigger('click');
    await codeButton().trigger('click');
    expect(api.sendCode).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal',
      () => Promise.resolve({ status: false, data: null, msg: '验证码发送过于频繁，请稍后再试' }),
    ],
    ['the status 500', () => Promise.resolve({ status: 500, data: null, msg: '' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('shows "验证码发送失败" on %s and enables the button again', async (_name, reply) => {
    api.sendCode.mockImplementation(reply as () => Promise<never>);
    await open();
    await inputs()[0].setValue('13800138000');
    await codeButton().trigger('click');
    await flushPromises();
    expect(toasts()).toEqual(['验证码发送失败']);
    expect(codeButton().attributes('disabled')).toBeUndefined();
    await vi.advanceTimersByTimeAsync(2000);
    expect(codeButton().text()).toBe('获取验证码');
  });
});

describe('the agreement', () => {
  it('asks before anything is sent; cancel leaves the box unchecked', async () => {
    platform.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await open();
    await fill('13800138000', '123456');
    await tapLogin();
    expect(platform.showModal).toHaveBeenCalledWith({
      title: '',
      content: '请阅读并勾选用户协议',
      confirmText: '同意勾选',
    });
    expect(api.login).not.toHaveBeenCalled();
    expect(wrapper!.find('.van-checkbox__icon--checked').exists()).toBe(false);
  });

  it('asks even when the fields are invalid, before any field message', async () => {
    platform.showModal.mockResolvedValue({ confirm: false, cancel: true });
    await open();
    await tapLogin();
    expect(platform.showModal).toHaveBeenCalledTimes(1);
    expect(fieldErrors()).toEqual([]);
  });

  it('shows one dialog and signs in once for two quick taps', async () => {
    let answer!: (choice: { confirm: boolean; cancel: boolean }) => void;
    platform.showModal.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await open();
    await fill('13800138000', '123456');
    await wrapper!.find('.sign-in__submit').trigger('click');
    await wrapper!.find('.sign-in__submit').trigger('click');
    answer({ confirm: true, cancel: false });
    await flushPromises();
    expect(platform.showModal).toHaveBeenCalledTimes(1);
    expect(api.login).toHaveBeenCalledTimes(1);
  });

  it('confirming checks the box and signs in at once', async () => {
    await open();
    await fill('13800138000', '123456');
    await tapLogin();
    expect(wrapper!.find('.van-checkbox__icon--checked').exists()).toBe(true);
    expect(api.login).toHaveBeenCalledTimes(1);
  });
});

describe('the form rules', () => {
  it.each([
    ['an empty phone', '', '123456', '请输入手机号'],
    ['a number beginning with 12', '12800138000', '123456', '手机号格式错误'],
    ['an empty code', '13800138000', '', '请输入验证码'],
    ['a code with a letter', '13800138000', '12a456', '验证码只能是6位数字'],
    ['a code of five digits', '13800138000', '12345', '验证码只能是6位数字'],
  ])('stops at %s', async (_name, phone, code, message) => {
    await open();
    await agree();
    await fill(phone, code);
    await tapLogin();
    expect(fieldErrors()).toEqual([message]);
    expect(api.login).not.toHaveBeenCalled();
  });
});

describe('signing in', () => {
  it('sends the five fields with the launch promotion code', async () => {
    s.promotionCode = 'P100';
    await open();
    await agree();
    await fill('13800138000', '654321');
    await tapLogin();
    expect(api.login).toHaveBeenCalledWith({
      phone: '13800138000',
      verificationCode: '654321',
      grantType: 'verification_code',
      requestPlatform: 'applet',
      promotionCode: 'P100',
    });
  });

  it.each([
    [
      'the expired-code msg',
      { status: false, data: null, msg: '验证码已过期，请重新发送' },
      '验证码已过期，请重新发送',
    ],
    ['another msg', { status: false, data: null, msg: '验证码错误' }, '手机号或验证码错误'],
    ['no msg', { status: false, data: null }, '手机号或验证码错误'],
    ['a success without tokens', { status: true, data: { userInfo: user }, msg: '' }, '手机号或验证码错误'],
  ])('shows the failure toast for %s and keeps the session untouched', async (_name, reply, title) => {
    api.login.mockResolvedValue(reply);
    await open();
    await agree();
    await fill('13800138000', '123456');
    await tapLogin();
    expect(platform.showToast).toHaveBeenCalledWith({ title, icon: 'error', duration: 3000 });
    expect(s.commit).not.toHaveBeenCalled();
    expect(s.dispatch).not.toHaveBeenCalled();
    expect((inputs()[0].element as HTMLInputElement).value).toBe('13800138000');
    expect((inputs()[1].element as HTMLInputElement).value).toBe('123456');
  });

  it('sends one sign-in for two quick taps', async () => {
    let answer!: (reply: unknown) => void;
    api.login.mockReturnValueOnce(new Promise((r) => (answer = r)));
    await open();
    await agree();
    await fill('13800138000', '123456');
    await wrapper!.find('.sign-in__submit').trigger('click');
    await flushPromises();
    await wrapper!.find('.sign-in__submit').trigger('click');
    await flushPromises();
    answer(success);
    await flushPromises();
    expect(api.login).toHaveBeenCalledTimes(1);
    expect(s.commit).toHaveBeenCalledTimes(1);
  });

  it('treats a refused reply that came with an error status like a failure reply', async () => {
    api.login.mockRejectedValue({ status: false, data: null, msg: '验证码已过期，请重新发送' });
    await open();
    await agree();
    await fill('13800138000', '123456');
    await tapLogin();
    expect(toasts()).toEqual(['验证码已过期，请重新发送']);
  });

  it('stays unchanged when the request gets no answer', async () => {
    api.login.mockRejectedValue(new Error('network'));
    await open();
    await agree();
    await fill('13800138000', '123456');
    await tapLogin();
    expect(platform.showToast).not.toHaveBeenCalled();
    expect(s.commit).not.toHaveBeenCalled();
    api.login.mockResolvedValue(success);
    await tapLogin();
    expect(s.commit).toHaveBeenCalledTimes(1);
  });

  it('stores the tokens, hands over the user and returns to the decoded url in place of itself', async () => {
    const back = encodeURIComponent('/pages/address/select_address?type=add');
    const order: string[] = [];
    s.commit.mockImplementation((name: string) => order.push(name));
    s.dispatch.mockImplementation((name: string) => {
      order.push(name);
      return Promise.resolve();
    });
    platform.redirectTo.mockImplementation(() => {
      order.push('redirectTo');
      return Promise.resolve();
    });
    await open({ redirectUrl: back });
    await agree();
    await fill('13800138000', '123456');
    await tapLogin();
    expect(s.commit).toHaveBeenCalledWith('setToken', { token: 'acc-1', refreshToken: 'ref-1' });
    expect(s.dispatch).toHaveBeenCalledWith('actionLoginSuccess', { userInfo: user, redirectUrl: back });
    expect(platform.redirectTo).toHaveBeenCalledWith({ url: '/pages/address/select_address?type=add' });
    expect(order).toEqual(['setToken', 'actionLoginSuccess', 'redirectTo']);
    expect(p.back).not.toHaveBeenCalled();
  });

  it.each([
    ['no return url', {}],
    ['a return url off the app', { redirectUrl: encodeURIComponent('https://evil.example/') }],
    ['a malformed return url', { redirectUrl: '%2Fpages%2' }],
  ])('goes back with %s', async (_name, query) => {
    await open(query);
    await agree();
    await fill('13800138000', '123456');
    await tapLogin();
    expect(p.back).toHaveBeenCalledWith();
    expect(platform.redirectTo).not.toHaveBeenCalled();
    expect(s.dispatch).toHaveBeenCalledWith('actionLoginSuccess', {
      userInfo: user,
      redirectUrl: (query as { redirectUrl?: string }).redirectUrl ?? '',
    });
  });

  it('switches tabs when the return url is a tab page', async () => {
    await open({ redirectUrl: encodeURIComponent('/pages/my/my_page') });
    await agree();
    await fill('13800138000', '123456');
    await tapLogin();
    expect(platform.switchTab).toHaveBeenCalledWith({ url: '/pages/my/my_page' });
  });
});
