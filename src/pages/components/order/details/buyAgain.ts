// Buying an order's goods again: every line at once from the bar, or one line from its card
// (through the SKU popup when the goods have more than one SKU).
import { reactive, type Ref } from 'vue';
import { GoodsApi } from '@/api/goodsApi';
import type { MyOrderDetailsVo, OrderDetailVo } from '@/contract/order';
import type { AddShoppingCartDto } from '@/api/types';
import { useAppStore } from '@/store';
import { numberOrZero } from '@/util/orderTexts';

export function useBuyAgain(order: Ref<MyOrderDetailsVo>) {
  const store = useAppStore();
  const goodsApi = new GoodsApi();
  const skuSelect = reactive({ skuSelectPopuVisible: false, goodsId: '0', goodsSkuId: '0' });

  function addToCart(goodsSkuId: OrderDetailVo['goodsSkuId']): Promise<unknown> {
    const addShoppingCartDto: AddShoppingCartDto = {
      goodsSkuId,
      quantity: 0,
      addQuantity: 1,
      checked: true,
      skuPriceApplicableScenariosId: '0',
    };
    return store.dispatch('actionAddShoppingCart', { addShoppingCartDto, isShowToast: true });
  }

  let addingAll = false;

  /** Every line once more, one add after the other, so the cart ends as the server's latest answer. */
  async function addOrderGoodsToCart(): Promise<void> {
    if (addingAll) return;
    addingAll = true;
    try {
      for (const line of order.value.orderDetails ?? []) {
        if (line.goodsSkuId === '' || line.goodsSkuId === undefined) continue;
        // a failed line is told by the cart action; the others still go
        await addToCart(line.goodsSkuId).catch(() => undefined);
      }
    } finally {
      addingAll = false;
    }
  }

  async function anotherOneGoods(
    goodsId: OrderDetailVo['goodsId'],
    goodsSkuId: OrderDetailVo['goodsSkuId'],
  ): Promise<void> {
    let skuCount: number;
    try {
      const res = await goodsApi.countGoodsSkuByGoodsId({ goodsId });
      skuCount = res?.status === true ? numberOrZero(res.data) : 0;
    } catch {
      return; // no answer: nothing is added
    }
    if (skuCount > 1) {
      skuSelect.goodsId = String(goodsId);
      skuSelect.goodsSkuId = String(goodsSkuId);
      skuSelect.skuSelectPopuVisible = true;
      return;
    }
    await addToCart(goodsSkuId).catch(() => undefined);
  }

  return { skuSelect, addOrderGoodsToCart, anotherOneGoods };
}
