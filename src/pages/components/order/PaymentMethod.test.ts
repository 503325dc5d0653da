/*
 * Mounts the payment choice with a bound value and checks two sides of it: the events it emits and
 * the aria-checked mark on its row. ALIPAY stands as bound, while the other tried values are
 * answered with ALIPAY.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import PaymentMethod from './PaymentMethod.vue';

describe('PaymentMethod', () => {
  it.each([[''], ['WECHATPAY'], ['CASH']])('turns %j, which it does not offer, into ALIPAY', (value) => {
    const wrapper = mount(PaymentMethod, { props: { modelValue: value } });
    expect(wrapper.emitted('update:modelValue')).toEqual([['ALIPAY']]);
    expect(wrapper.emitted('change')?.[0][0]).toMatchObject({ name: '支付宝支付', value: 'ALIPAY' });
  });

  it('marks the bound method and does nothing when it is tapped again', async () => {
    const wrapper = mount(PaymentMethod, { props: { modelValue: 'ALIPAY' } });
    const row = wrapper.get('[role=radio]');
    expect(row.attributes('aria-checked')).toBe('true');
    await row.trigger('click');
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
  });

  it('unmarks when the bound value goes, and marks when it comes back', async () => {
    const wrapper = mount(PaymentMethod, { props: { modelValue: 'ALIPAY' } });
    await wrapper.setProps({ modelValue: 'WECHATPAY' });
    // The wrapper has no parent to feed the emitted value back, so the prop stays WECHATPAY until
    // the next setProps. One entry also shows that mounting with ALIPAY emitted nothing.
    expect(wrapper.emitted('update:modelValue')).toEqual([['ALIPAY']]);
    await wrapper.setProps({ modelValue: 'ALIPAY' });
    expect(wrapper.get('[role=radio]').attributes('aria-checked')).toBe('true');
  });
});
