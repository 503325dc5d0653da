// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import type { AfterSalesVo, OrderDetailVo } from '@/contract/order';
import OrderDetailsGoodsCard from './OrderDetailsGoodsCard.vue';
import AfterSalesPopup from './AfterSalesPopup.vue';
import WqWeightDeviationRefundDescriptionPopup from './WqWeightDeviationRefundDescriptionPopup.vue';
import { platform } from '@/testing/platformFake';
import { prepareOrderLines } from './orderLines';

vi.mock('@/platform', () => import('@/testing/platformFake').then((m) => m.platformModule()));

/**
 * Amounts are in hundredths, so 100 is shown as 1.00. The status defaults to a successful refund;
 * passing REVIEW_FAILED gives a refused record, which the prepared line leaves out.
 */
const outOfStock = (refundAmount: number, afterSalesStatus = 'REFUND_SUCCESS'): AfterSalesVo => ({
  afterSalesStatus,
  afterSalesReasonLabel: 'OUT_STOCK',
  refundAmount,
});
/**
 * The grams go into the text: 75 and 36 read as a deviation of 75g and a refund of 0.36.
 */
const weighing = (grams: number, refundAmount: number): AfterSalesVo => ({
  afterSalesStatus: 'REFUND_SUCCESS',
  afterSalesReasonLabel: 'WEIGHING_DEVIATION_REFUND',
  refundAmount,
  weighingDeviationRefund: { weightDifference: grams },
});
/**
 * A record of this reason stays in the list but has an empty text, so it is counted among those
 * left while showing no words.
 */
const other = (): AfterSalesVo => ({
  afterSalesStatus: 'REFUND_SUCCESS',
  afterSalesReasonLabel: 'OTHER',
  refundAmount: 50,
});

function line(id: number, extra: Partial<OrderDetailVo> = {}): OrderDetailVo {
  return {
    id,
    goodsId: 1000 + id,
    goodsSkuId: 100000 + id,
    indexImageUrl: `/static/goods/${id}.svg`,
    titleLabel: '',
    skuTitle: `商品${id}`,
    price: 590,
    quantity: 2,
    ...extra,
  };
}

let wrapper: VueWrapper;
afterEach(() => {
  // The optional call is needed because the `prepareOrderLines` cases mount nothing and leave the
  // wrapper undefined.
  wrapper?.unmount();
  document.body.innerHTML = '';
});

function mountCard(dataList: OrderDetailVo[], props: Record<string, unknown> = {}) {
  wrapper = mount(OrderDetailsGoodsCard, { props: { dataList, ...props }, attachTo: document.body });
  return wrapper;
}

describe('prepareOrderLines', () => {
  // The strip takes its text from the first record that remains once refused ones are dropped. A
  // refused record ahead of a weighing one therefore gives way to the weighing text, while an
  // OTHER record in first place leaves the strip empty although an out-of-stock record follows. A
  // line without a list keeps it undefined, not an empty array.
  it.each([
    {
      name: 'all refused: no strip, nothing left',
      afterSales: [outOfStock(100, 'REVIEW_FAILED')],
      left: 0,
      strip: '',
    },
    {
      name: 'a refused record before a weighing one: the weighing text',
      afterSales: [outOfStock(100, 'REVIEW_FAILED'), weighing(75, 36)],
      left: 1,
      strip: '因称重误差 75g，',
    },
    {
      name: 'two out of stock: the strip has no number',
      afterSales: [outOfStock(100), outOfStock(200)],
      left: 2,
      strip: '因商品缺货，',
    },
    {
      name: 'OTHER first: no strip even with later texts',
      afterSales: [other(), outOfStock(100)],
      left: 2,
      strip: '',
    },
    { name: 'no list', afterSales: undefined, left: undefined, strip: '' },
  ])('$name', ({ afterSales, left, strip }) => {
    const source = line(1, { afterSales });
    const [prepared] = prepareOrderLines([source]);
    expect(prepared.afterSales?.length).toBe(left);
    // The empty case needs its own branch, because any string starts with the empty string and
    // `startsWith` would pass whatever the text was.
    if (strip) expect(prepared.afterSalesText?.startsWith(strip)).toBe(true);
    else expect(prepared.afterSalesText).toBe('');
    // the caller's line is not changed
    expect(source.afterSalesText).toBeUndefined();
  });
});

describe('OrderDetailsGoodsCard', () => {
  it('shows unit price, count and price × quantity, with the button and "实付：" by default', () => {
    const w = mountCard([line(1, { titleLabel: '限时抢购', price: 590, quantity: 3 })]);
    expect(w.find('.order-goods__tag').text()).toBe('限时抢购');
    expect(w.find('.order-goods__title').text()).toBe('限时抢购商品1');
    expect(w.find('.order-goods__unit').text()).toBe('单价：¥5.90');
    expect(w.find('.order-goods__count').text()).toBe('数量：3');
    // The amount is the line total: 590 × 3 = 1770, shown as 17.70.
    expect(w.find('.order-goods__amount').text()).toBe('实付：¥17.70');
    expect(w.find('.order-goods__again').text()).toBe('再来一单');
  });

  it('order confirm: neither button nor "实付：", the amount stays; a missing number is 0', () => {
    // The cast gets a missing quantity past the type. It counts as 0, so the amount is 590 × 0 and
    // the count reads 0 instead of NaN.
    const w = mountCard([line(1, { quantity: undefined as unknown as number })], {
      showAnotherOneButton: false,
      showActualPaymentText: false,
    });
    expect(w.find('.order-goods__again').exists()).toBe(false);
    expect(w.find('.order-goods__amount').text()).toBe('¥0.00');
    expect(w.find('.order-goods__count').text()).toBe('数量：0');
  });

  it('"再来一单" and the strip never open goods details; the rest of the line does', async () => {
    const w = mountCard([line(7, { afterSales: [outOfStock(590)] })]);
    await w.find('.order-goods__again').trigger('click');
    // The event carries the goods id first and the SKU id second.
    expect(w.emitted('anotherOneGoods')).toEqual([[1007, 100007]]);
    await w.find('.order-goods__strip').trigger('click');
    // Has to come before the image and title clicks, which do navigate.
    expect(platform.navigateTo).not.toHaveBeenCalled();
    await w.find('.order-goods__image').trigger('click');
    await w.find('.order-goods__title').trigger('click');
    // One call for the image and one for the title. The link carries the SKU id, not the goods id.
    expect(platform.navigateTo).toHaveBeenCalledTimes(2);
    expect(platform.navigateTo).toHaveBeenCalledWith({
      url: '/pages/goods/goods_details/goods_details?goodsSkuId=100007',
    });
  });

  it("the strip shows the red refund and opens the popup over all of the line's records", async () => {
    // The refused record comes first with 590, so a strip reading 1.00 proves that it was skipped
    // and the next record used.
    const w = mountCard([
      line(1, { afterSales: [outOfStock(590, 'REVIEW_FAILED'), outOfStock(100), outOfStock(200)] }),
    ]);
    const strip = w.find('.order-goods__strip-text');
    expect(strip.text()).toBe('因商品缺货，为您退款￥1.00');
    // Compares the style attribute as text, so the upper-case colour must be kept as written.
    expect(strip.find('span').attributes('style')).toContain('color: #FF0000');
    await w.find('.order-goods__strip').trigger('click');
    await flushPromises();
    const popup = w.findComponent(AfterSalesPopup);
    expect(popup.props('modelValue')).toBe(true);
    // The popup lists both remaining records, while the strip shows the first alone. The second
    // out-of-stock line adds a count in brackets that the first does not have.
    expect(popup.findAll('.after-sales-popup__line').map((p) => p.text())).toEqual([
      '因商品缺货，为您退款￥1.00',
      '因商品缺货（数量：2），为您退款￥2.00',
    ]);
  });

  it('a line without a remaining record shows no strip', () => {
    // Two ways to end up without a strip: the first line has no record left after the refused one
    // is dropped, and the second keeps its OTHER record but has no text for it.
    const w = mountCard([
      line(1, { afterSales: [outOfStock(100, 'REVIEW_FAILED')] }),
      line(2, { afterSales: [other()] }),
    ]);
    expect(w.find('.order-goods__strip').exists()).toBe(false);
  });
});

describe('AfterSalesPopup', () => {
  it('opens with its texts, reports its own closing, and opens the weighing help above it', async () => {
    // Mounted closed and then opened through the prop, so the opening is a change the component
    // has to react to, as it would under a parent's `v-model`.
    wrapper = mount(AfterSalesPopup, {
      props: { modelValue: false, afterSales: [weighing(75, 36), other()] },
      attachTo: document.body,
    });
    await wrapper.setProps({ modelValue: true });
    expect(wrapper.find('.after-sales-popup__title').text()).toBe('退款详情');
    const lines = wrapper.findAll('.after-sales-popup__line');
    // an OTHER record keeps its (empty) line
    expect(lines.map((p) => p.text())).toEqual(['因称重误差 75g，为您退款￥0.36', '']);
    // Reads the raw text content because `text()` trims, and trimming would also remove the
    // leading non-breaking space that the next check looks for.
    const notes = wrapper.findAll('.after-sales-popup__note').map((p) => p.element.textContent ?? '');
    // Strips plain spaces and line breaks from the template but leaves non-breaking spaces, so the
    // bullet's own indent is still tested.
    expect(notes[0].replace(/^[ \n]+/, '').startsWith('\u00a0•\u00a0商品在备货过程中发生称重误差')).toBe(
      true,
    );
    expect(notes[1]).toContain('若您的订单内商品称重退差总额不足0.01元，此部分金额不进行退款操作。');

    await wrapper.find('.after-sales-popup__help').trigger('click');
    const help = wrapper.findComponent(WqWeightDeviationRefundDescriptionPopup);
    expect(help.props('modelValue')).toBe(true);
    expect(help.text()).toContain('称重退差价说明');

    await wrapper.find('.after-sales-popup .van-popup__close-icon').trigger('click');
    // A single entry: neither opening through the prop nor opening the weighing help emitted an
    // update; the close icon did.
    expect(wrapper.emitted('update:modelValue')).toEqual([[false]]);
  });

  it('closing by the parent emits nothing back', async () => {
    wrapper = mount(AfterSalesPopup, {
      props: { modelValue: true, afterSales: [] },
      attachTo: document.body,
    });
    // Here the parent changes the prop itself, in contrast to the close icon above, so there is
    // nothing to report back.
    await wrapper.setProps({ modelValue: false });
    expect(wrapper.emitted('update:modelValue')).toBeUndefined();
  });
});
