/*
 * Mounts the payment sheet into the document, clicks its parts through CSS selectors and reads the
 * confirm and cancel events it emits. The cases hold it to one answer per opening, and to none
 * until its tap guard has run out. Time is faked throughout, so a case that wants an answer calls
 * settled() after opening and before clicking, then awaits a tick before it looks at the events.
 */
import { mount, type VueWrapper } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import PaymentSheet from './PaymentSheet.vue';
import { TAP_GUARD_MS } from './tapGuard';

let wrapper: VueWrapper | null = null;

/**
 * A null amount becomes 25.80 here just like an omitted one, so a sheet without an amount is
 * reached through setProps instead.
 */
function open(props: { provider?: 'alipay' | 'wxpay'; amount?: string | null } = {}) {
  wrapper = mount(PaymentSheet, {
    props: { show: true, provider: props.provider ?? 'alipay', amount: props.amount ?? '25.80' },
    attachTo: document.body,
  });
  return wrapper;
}

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim() ?? null;
/**
 * Throws on a missing element, so a test that expects no event cannot pass merely because its
 * selector matched nothing.
 */
const click = (selector: string) => {
  const el = document.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`no ${selector}`);
  el.click();
};

/** The sheet has been up past its tap guard. */
const settled = () => vi.advanceTimersByTime(TAP_GUARD_MS);

beforeEach(() => {
  // Faked before the sheet is mounted, so that advancing the timers also moves the guard it starts
  // on opening.
  vi.useFakeTimers();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  vi.useRealTimers();
});

describe('PaymentSheet look', () => {
  it.each([
    ['alipay', '支付宝'],
    ['wxpay', '微信支付'],
  ] as const)('marks the %s sheet as a sandbox and names the provider', (provider, name) => {
    open({ provider });
    expect(text('.payment-sheet__badge')).toBe('沙箱支付');
    expect(text('.payment-sheet__provider-name')).toBe(name);
    expect(document.querySelector(`.payment-sheet__logo--${provider}`)).not.toBeNull();
    expect(text('.payment-sheet__confirm')).toBe('确认支付');
    expect(text('.payment-sheet__cancel')).toBe('取消');
  });

  it('shows the amount in yuan after the currency sign, and no amount line without one', async () => {
    const sheet = open({ amount: '25.80' });
    expect(text('.payment-sheet__amount')?.replace(/\s/g, '')).toBe('¥25.80');
    await sheet.setProps({ amount: null });
    expect(document.querySelector('.payment-sheet__amount')).toBeNull();
    expect(text('.payment-sheet__badge')).toBe('沙箱支付');
  });
});

describe('PaymentSheet answers', () => {
  it.each([
    ['确认支付', '.payment-sheet__confirm', 'confirm'],
    ['取消', '.payment-sheet__cancel', 'cancel'],
    ['the close icon', '.van-popup__close-icon', 'cancel'],
    ['a tap on the shade', '.van-overlay', 'cancel'],
  ])('%s answers %s, once', async (_name, selector, kind) => {
    const sheet = open();
    settled();
    click(selector);
    // Fired in the same tick, before Vue can redraw, so the sheet itself has to drop the second
    // answer.
    click(selector);
    await sheet.vm.$nextTick();
    expect(sheet.emitted(kind)).toHaveLength(1);
    const other = kind === 'confirm' ? 'cancel' : 'confirm';
    expect(sheet.emitted(other)).toBeUndefined();
  });

  it('a close right after confirming does not turn the payment into a cancel', async () => {
    const sheet = open();
    settled();
    click('.payment-sheet__confirm');
    click('.van-overlay');
    await sheet.vm.$nextTick();
    expect(sheet.emitted('confirm')).toHaveLength(1);
    expect(sheet.emitted('cancel')).toBeUndefined();
  });

  it('opened again, it takes a new answer', async () => {
    const sheet = open();
    settled();
    click('.payment-sheet__cancel');
    // Awaited one by one: with both changes in one tick, show would be true again when watchers
    // run and the reopening would go unnoticed.
    await sheet.setProps({ show: false });
    await sheet.setProps({ show: true });
    settled();
    click('.payment-sheet__confirm');
    await sheet.vm.$nextTick();
    expect(sheet.emitted('cancel')).toHaveLength(1);
    expect(sheet.emitted('confirm')).toHaveLength(1);
  });
});

describe('PaymentSheet while it slides in', () => {
  it.each([
    ['a tap on the shade', '.van-overlay'],
    ['确认支付', '.payment-sheet__confirm'],
    ['取消', '.payment-sheet__cancel'],
  ])(
    '%s within 300 ms of opening answers nothing: the tap was meant for "立即支付"',
    async (_n, selector) => {
      const sheet = open();
      click(selector);
      // With a 300 ms guard the clicks fall at 0, 299 and 300 ms: the first two are dropped and
      // the third is answered.
      vi.advanceTimersByTime(TAP_GUARD_MS - 1);
      click(selector);
      await sheet.vm.$nextTick();
      expect(sheet.emitted('confirm')).toBeUndefined();
      expect(sheet.emitted('cancel')).toBeUndefined();
      vi.advanceTimersByTime(1);
      click(selector);
      await sheet.vm.$nextTick();
      // The rows end in different events, so the two counts are added: 1 + 0 or 0 + 1.
      expect((sheet.emitted('confirm') ?? []).length + (sheet.emitted('cancel') ?? []).length).toBe(1);
    },
  );

  it('opened again, the guard starts again', async () => {
    const sheet = open();
    settled();
    click('.payment-sheet__cancel');
    await sheet.setProps({ show: false });
    await sheet.setProps({ show: true });
    // No settled() here: this tap comes 0 ms into the second opening, so the single cancel counted
    // below is the one from the first.
    click('.van-overlay');
    await sheet.vm.$nextTick();
    expect(sheet.emitted('cancel')).toHaveLength(1);
  });
});
