import type { ShoppingCartItemDto } from '@/contract/cart';
import { ShoppingCartApi } from '@/api/shoppingCartApi';
import type { AddShoppingCartDto } from '@/api/types';
import { navigateTo, showLoading, showModal, showToast } from '@/platform';
import type { AppStore } from '@/store';
import { CART_REPLY } from '@/store/modules/shoppingCart';
import { beginOrderedReply } from '@/util/replyGuard';

// The changes a cart line sends. Every answer is the whole cart; a refused or failed change brings
// the shown cart back to the server's.

/** The stepper's upper bound; a larger entry is sent as this. */
export const LINE_MAX_QUANTITY = 100;

/** The record of a line's change: no stock (the server decides), no scenario type. */
export function lineRecord(
  line: ShoppingCartItemDto,
  addQuantity: number | '',
  checked: boolean,
): AddShoppingCartDto {
  return {
    goodsSkuId: line.goodsSkuId,
    quantity: line.quantity,
    addQuantity,
    checked,
    skuPriceApplicableScenariosId: line.skuPriceApplicableScenariosId,
    skuPriceId: line.skuPriceId,
  };
}

/**
 * The change in units for a wanted quantity, or null when nothing is to be sent. A wanted count
 * above the bound is taken as the bound, so a dialog entry of 150 is one request for 100.
 */
export function quantityChange(current: number, wanted: number): number | null {
  if (!Number.isFinite(wanted) || wanted < 1) return null;
  const target = Math.min(Math.floor(wanted), LINE_MAX_QUANTITY);
  const step = target - current;
  return step === 0 ? null : step;
}

/**
 * Sends a line's change through the cart action without the line waiting for it. Resolves true when
 * the server took it; after a refusal or a failure `undo` runs and the cart is loaded again.
 */
export type CartStoreHandle = Pick<AppStore, 'dispatch' | 'commit'>;

export function sendLine(
  store: CartStoreHandle,
  record: AddShoppingCartDto,
  undo: () => void = () => {},
): Promise<boolean> {
  showLoading({ title: '加载中', mask: true });
  return store
    .dispatch('actionAddShoppingCart', {
      addShoppingCartDto: record,
      isShowToast: false,
    })
    .catch(() => false)
    .then((taken) => {
      if (!taken) {
        undo();
        store.dispatch('actionGetMyShoppingCart').catch(() => undefined);
      }
      return taken;
    });
}

const DELETE_FAILED_MS = 2000;

/**
 * Asks, then deletes the lines by id. Resolves true when the server deleted them; a refusal shows
 * "删除失败", a failed request only the request client's word.
 */
export async function confirmAndDelete(
  store: CartStoreHandle,
  ids: ReadonlyArray<number | string>,
  content: string,
): Promise<boolean> {
  const { confirm } = await showModal({ title: '', content });
  if (!confirm) return false;
  const reply = beginOrderedReply(CART_REPLY);
  let res;
  try {
    res = await ShoppingCartApi.removeShoppingCartGoodsByIds({ ids });
  } catch {
    return false;
  }
  if (res?.status !== true) {
    showToast({ title: '删除失败', icon: 'none', duration: DELETE_FAILED_MS });
    return false;
  }
  if (reply.current) {
    store.commit('setShoppingCartDataList', res.data);
    reply.applied();
  }
  return true;
}

/** Goods details of a cart line; its back leads to the cart again. */
export function openLineDetails(line: Pick<ShoppingCartItemDto, 'goodsSkuId'>): void {
  void navigateTo({
    url: `/pages/goods/goods_details/goods_details?goodsSkuId=${line.goodsSkuId}&backPage=shoppingCart`,
  }).catch(() => undefined);
}
