import { onMounted, onUnmounted, ref, watch, type Ref } from 'vue';
import type { AddShoppingCartDto, GoodsCardDto } from '@/api/types';
import { navigateTo } from '@/platform';
import { useAppStore } from '@/store';
import { inventoryQuantityDetermine } from './inventoryQuantityDetermine';
import { shoppingCartQuantityBySku } from './shoppingCartQuantityBySku';

// What the goods cards share: the badge of units in the cart, the restocking test, the
// add-to-cart record of the card and the way to the goods details.

const DETAILS_URL = '/pages/goods/goods_details/goods_details';

export function goodsDetailsUrl(goodsSkuId: number | string, backToCart: boolean): string {
  return `${DETAILS_URL}?goodsSkuId=${goodsSkuId}${backToCart ? '&backPage=shoppingCart' : ''}`;
}

export function openGoodsDetails(goodsSkuId: number | string, backToCart = false): void {
  navigateTo({ url: goodsDetailsUrl(goodsSkuId, backToCart) }).catch(() => undefined);
}

/** One unit of the card's SKU; list rows also name the card's price record. */
export function cardAddRecord(card: GoodsCardDto, withSkuPriceId = false): AddShoppingCartDto {
  const record: AddShoppingCartDto = {
    goodsSkuId: card.goodsSkuId,
    quantity: 0,
    addQuantity: 1,
    inventoryQuantity: card.inventoryQuantity,
    checked: true,
    skuPriceApplicableScenariosId: card.skuPrice?.skuPriceApplicableScenariosId,
  };
  if (withSkuPriceId) record.skuPriceId = card.skuPrice?.id;
  return record;
}

/**
 * Units of the SKU in the cart: counted on mount and whenever the cart's line list is replaced
 * (never while drawing, so long lists stay quick).
 */
export function useQuantityBadge(goodsSkuId: () => number | string): Ref<number> {
  const store = useAppStore();
  const quantityBadge = ref(0);
  const count = () => {
    quantityBadge.value = shoppingCartQuantityBySku(store.state.shoppingCartStore.dataList, goodsSkuId());
  };
  onMounted(count);
  watch(() => store.state.shoppingCartStore.dataList, count);
  watch(goodsSkuId, count);
  return quantityBadge;
}

export function useRestocking(inventoryQuantity: () => number | undefined): () => boolean {
  const store = useAppStore();
  return () => inventoryQuantityDetermine(inventoryQuantity(), store);
}

/**
 * Adds one unit per tap. A tap while the card's own add is on its way waits for it, so every add
 * is checked against the cart that the one before it left. A refused or failed add drops the
 * taps still waiting: the shopper has just been told why.
 */
export function useCardAdd(record: () => AddShoppingCartDto): { addOne: () => void } {
  const store = useAppStore();
  let waiting = 0;
  let running = false;
  let alive = true;
  onUnmounted(() => {
    alive = false;
    waiting = 0;
  });

  async function run(): Promise<void> {
    running = true;
    while (waiting > 0 && alive) {
      waiting -= 1;
      let added = false;
      try {
        added = (await store.dispatch('actionAddShoppingCart', {
          addShoppingCartDto: record(),
          isShowToast: true,
        })) as boolean;
      } catch {
        added = false;
      }
      if (!added) waiting = 0;
    }
    running = false;
  }

  return {
    addOne() {
      waiting += 1;
      if (!running) void run();
    },
  };
}

/** Adds one unit; taps while that add is on its way ask nothing more (grab buttons). */
export function useSingleAdd(record: () => AddShoppingCartDto): { addOnce: () => void } {
  const store = useAppStore();
  let onItsWay = false;
  return {
    addOnce() {
      if (onItsWay) return;
      onItsWay = true;
      Promise.resolve(
        store.dispatch('actionAddShoppingCart', { addShoppingCartDto: record(), isShowToast: true }),
      )
        .catch(() => undefined)
        .finally(() => {
          onItsWay = false;
        });
    },
  };
}
