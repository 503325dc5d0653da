import type { GoodsSku, GoodsSkuSpecification, GoodsSpecDataVo } from '@/contract/goodsSpec';
import { sameId } from '@/util/sameId';

// Choosing a SKU by its options: each SKU carries one option of every specification, told by the
// link rows of the specification answer.

type Id = number | string;

/** One chosen option of one specification. */
export interface ChosenPair {
  goodsSpecificationId: Id;
  goodsSpecificationOptionId: Id;
}

export function emptySpecData(): GoodsSpecDataVo {
  return { goodsSkus: [], goodsSpecifications: [], goodsSkuSpecifications: [] };
}

export function findSkuById(skus: readonly GoodsSku[], id: unknown): GoodsSku | undefined {
  return skus.find((sku) => sameId(sku.id, id));
}

/** The pairs with this specification's choice replaced, or appended when it had none. */
export function recordPair(pairs: readonly ChosenPair[], specificationId: Id, optionId: Id): ChosenPair[] {
  const next = [...pairs];
  const pair = { goodsSpecificationId: specificationId, goodsSpecificationOptionId: optionId };
  const i = next.findIndex((p) => sameId(p.goodsSpecificationId, specificationId));
  if (i >= 0) next[i] = pair;
  else next.push(pair);
  return next;
}

/** The SKU that carries every chosen option; undefined when no SKU has that combination. */
export function matchingSkuId(
  pairs: readonly ChosenPair[],
  links: readonly GoodsSkuSpecification[],
): Id | undefined {
  const candidates: Id[] = [];
  for (const pair of pairs) {
    for (const link of links) {
      if (
        sameId(link.goodsSpecificationId, pair.goodsSpecificationId) &&
        sameId(link.goodsSpecificationOptionId, pair.goodsSpecificationOptionId)
      )
        candidates.push(link.goodsSkuId);
    }
  }
  return candidates.find((id) => candidates.filter((c) => sameId(c, id)).length === pairs.length);
}

export type SkuButton = 'confirm' | 'offShelf' | 'restocking' | 'address';

function isOffShelf(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && Number(value) === 0;
}

/** Which button the sheet shows under the count, for the shown SKU (none while loading). */
export function skuButton(sku: GoodsSku | null | undefined, storeId: string | null | undefined): SkuButton {
  if (sku && Number(sku.inventoryQuantity) > 0 && Number(sku.whetherLaunched) === 1) return 'confirm';
  if (sku && isOffShelf(sku.whetherLaunched)) return 'offShelf';
  if (storeId !== undefined && storeId !== null && storeId !== '') return 'restocking';
  return 'address';
}

export const SKU_BUTTON_TEXT: Record<SkuButton, string> = {
  confirm: '确定',
  offShelf: '已下架',
  restocking: '补货中',
  address: '请点击添加收货地址',
};

/** A count as a whole number within the stepper's bounds. */
export function boundedCount(value: unknown, min = 1, max = 100): number {
  const n = Math.floor(Number(value));
  if (!Number.isFinite(n) || n < min) return min;
  return n > max ? max : n;
}
