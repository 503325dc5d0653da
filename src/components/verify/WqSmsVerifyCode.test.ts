/*
 * Tests the SMS code widget from the outside: sending a code with its countdown, typing into the
 * one input behind the six boxes, and submitting. The API calls are mocks whose answers each test
 * chooses, and the clock is fake, so seconds pass only when a test advances them. On submit the
 * widget either hands the phone and code to its host or, with isSubmitVerify, checks them itself
 * and reports success by an event. Focus matters in several tests, so the widget is attached to
 * the document.
 */
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because the mock factories below run before the rest of the module and use these
 * objects. The user has both the full number and a masked one, so a test can tell which is shown
 * and which is sent.
 */
const h = vi.hoisted(() => ({
  send: vi.fn(),
  verify: vi.fn(),
  user: { phone: '13800000001', phoneShadow: '138****0001' } as { phone: string; phoneShadow: string },
}));

// The two mocks become fields of every instance, so calls are counted on h however many instances
// the widget creates.
vi.mock('@/api/verifyApi', () => ({
  VerifyApi: class {
    apiSendSmsCode = h.send;
    doVerifyCodes = h.verify;
  },
}));
vi.mock('@/store', () => ({ useAppStore: () => ({ state: { userInfoStore: { userInfo: h.user } } }) }));
vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

import WqSmsVerifyCode from './WqSmsVerifyCode.vue';
import { platform } from '@/testing/platformFake';

let wrapper: VueWrapper | null = null;

/**
 * An element outside the document cannot take focus, hence attachTo. The wrapper is kept so that
 * afterEach can unmount it.
 */
function mountWidget(props: Record<string, unknown> = {}) {
  wrapper = mount(WqSmsVerifyCode, { props, attachTo: document.body });
  return wrapper;
}

const sendButton = (w: VueWrapper) => w.find('.sms-verify__send');
const countdown = (w: VueWrapper) => w.find('.sms-verify__countdown');
const submitButton = (w: VueWrapper) => w.find('.sms-verify__submit');

async function type(w: VueWrapper, value: string): Promise<void> {
  await w.find('input').setValue(value);
}

beforeEach(() => {
  // Set before mounting, so the countdown timer is created on the fake clock.
  vi.useFakeTimers();
  // A reset also drops the answer that the previous test set, not just the recorded calls.
  h.send.mockReset();
  h.verify.mockReset();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('sending a code', () => {
  // The count stands at 60 as soon as the code is sent. After 59 seconds it reads 1, and one
  // second later the button is back instead of a 0 being shown.
  it('counts 60 down to 1 after a sent code, then the button returns', async () => {
    h.send.mockResolvedValue({ status: true, data: null, msg: '' });
    const w = mountWidget();
    expect(w.find('.sms-verify__phone').text()).toBe('138****0001');
    await sendButton(w).trigger('click');
    await flushPromises();
    // The request carries the full number although the page shows the masked one.
    expect(h.send).toHaveBeenCalledWith({ phoneOrEmail: '13800000001', subject: '【Norva超市】' });
    expect(countdown(w).text()).toBe('获取验证码60s');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(countdown(w).text()).toBe('获取验证码1s');
    await vi.advanceTimersByTimeAsync(1000);
    expect(countdown(w).exists()).toBe(false);
    expect(sendButton(w).text()).toBe('获取验证码');
    // The timer is cleared at the end of the count, not left ticking unseen.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a second tap while the request is on its way sends nothing', async () => {
    let answer!: (v: unknown) => void;
    // The promise stays open until answer is called, which keeps the request on its way during the
    // second tap.
    h.send.mockReturnValue(new Promise((r) => (answer = r)));
    const w = mountWidget();
    await sendButton(w).trigger('click');
    expect(sendButton(w).attributes('disabled')).toBeDefined();
    await sendButton(w).trigger('click');
    answer({ status: true, data: null, msg: '' });
    await flushPromises();
    expect(h.send).toHaveBeenCalledTimes(1);
  });

  // 500 is truthy, so the second row holds the widget to an exact true. The first row shows that
  // the toast has a fixed text and not the server's message.
  it.each([
    ['status false', () => Promise.resolve({ status: false, data: null, msg: '发送过于频繁' })],
    ['status 500', () => Promise.resolve({ status: 500, data: null, msg: '' })],
    ['a failed request', () => Promise.reject(new Error('offline'))],
  ])('%s: 验证码发送失败, the button stays', async (_what, answer) => {
    h.send.mockImplementation(answer);
    const w = mountWidget();
    await sendButton(w).trigger('click');
    await flushPromises();
    expect(platform.showToast).toHaveBeenCalledWith({ title: '验证码发送失败', icon: 'none' });
    expect(sendButton(w).attributes('disabled')).toBeUndefined();
    expect(countdown(w).exists()).toBe(false);
  });

  it.each([
    ['a sent code gives the input the keyboard back', { status: true, data: null, msg: '' }, true],
    ['a refused send leaves the focus where it is', { status: false, data: null, msg: '' }, false],
  ])('%s', async (_name, answer, focused) => {
    h.send.mockResolvedValue(answer);
    const w = mountWidget();
    const button = sendButton(w).element as HTMLElement;
    // The input has the focus after mounting, so it is moved away first; otherwise the refused
    // case could not be told from the sent one.
    button.focus();
    await sendButton(w).trigger('click');
    await flushPromises();
    expect(document.activeElement === w.find('input').element).toBe(focused);
  });

  it('the countdown stops when the widget goes', async () => {
    h.send.mockResolvedValue({ status: true, data: null, msg: '' });
    const w = mountWidget();
    await sendButton(w).trigger('click');
    await flushPromises();
    expect(vi.getTimerCount()).toBe(1);
    w.unmount();
    // Already unmounted here, so afterEach has to find nothing left to unmount.
    wrapper = null;
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('typing and submitting', () => {
  // The edges are five, six and seven characters: submit opens at six, closes again when one is
  // deleted, and a seventh never reaches the boxes.
  it('shows the characters in the boxes, marks the next one and enables submit at exactly six', async () => {
    const w = mountWidget();
    const boxes = () => w.findAll('[data-test="code-box"]');
    expect(document.activeElement).toBe(w.find('input').element);
    await type(w, '12345');
    expect(boxes().map((b) => b.text())).toEqual(['1', '2', '3', '4', '5', '']);
    // With five characters typed the sixth box, index 5, is the one marked.
    expect(boxes().map((b) => b.classes('is-next'))).toEqual([false, false, false, false, false, true]);
    expect(submitButton(w).attributes('disabled')).toBeDefined();
    await type(w, '123456');
    expect(submitButton(w).attributes('disabled')).toBeUndefined();
    await type(w, '12345');
    expect(submitButton(w).attributes('disabled')).toBeDefined();
    await type(w, '1234567');
    expect(
      boxes()
        .map((b) => b.text())
        .join(''),
    ).toBe('123456');
  });

  it('a tap on the boxes gives the input the keyboard again', async () => {
    const w = mountWidget();
    (w.find('input').element as HTMLInputElement).blur();
    await w.find('.sms-verify__boxes').trigger('click');
    await flushPromises();
    expect(document.activeElement).toBe(w.find('input').element);
  });

  // Without isSubmitVerify the widget makes no check of its own; the host receives both values and
  // decides.
  it('hands the phone and the code to the host', async () => {
    const w = mountWidget();
    await type(w, '654321');
    await submitButton(w).trigger('click');
    expect(w.emitted('submitFun')).toEqual([[{ verifyCodeKey: '13800000001', verifyCode: '654321' }]]);
    expect(h.verify).not.toHaveBeenCalled();
  });

  // Only a passed check emits the callback. A wrong code and a failed request differ in their
  // toast text, and success shows none.
  it.each([
    [{ status: true }, null, true],
    [{ status: false }, '验证码错误', false],
    [new Error('offline'), '请求错误', false],
  ])('checking itself, %j: toast %s', async (answer, text, passed) => {
    if (answer instanceof Error) h.verify.mockRejectedValue(answer);
    else h.verify.mockResolvedValue(answer);
    const w = mountWidget({ isSubmitVerify: true, submitButtonText: '验证' });
    expect(submitButton(w).text()).toBe('验证');
    await type(w, '654321');
    await submitButton(w).trigger('click');
    await flushPromises();
    expect(platform.showLoading).toHaveBeenCalledWith({ title: '验证中，请稍后', mask: true });
    expect(platform.hideLoading).toHaveBeenCalled();
    expect(h.verify).toHaveBeenCalledWith({ verify_code_key: '13800000001', verify_code: '654321' });
    // emitted gives undefined, not an empty array, for an event that was never sent.
    expect(w.emitted('callbackVerifyCode')).toEqual(passed ? [[true]] : undefined);
    // The toast follows the hiding of the loading box by a short delay: none yet at this point,
    // and it is there once 10 ms have passed.
    expect(platform.showToast).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(10);
    if (text) expect(platform.showToast).toHaveBeenCalledWith({ title: text, icon: 'none' });
    else expect(platform.showToast).not.toHaveBeenCalled();
  });
});
