import type { ShoppingCartItemDto } from '@/contract/cart';
import type { GoodsCardDto } from '@/api/types';
import { sameId } from '@/util/sameId';

// The exchange selection's rules: the discount label of a row, which rows the cart has taken, and
// the cart line a row's cancel takes out.

/** "7.5折" for 750 against 1000; "" without a reference price (absent, 0 or not a number). */
export function discountText(price: number | undefined, underlinedPrice: number | undefined): string {
  if (typeof price !== 'number' || !Number.isFinite(price)) return '';
  if (typeof underlinedPrice !== 'number' || !Number.isFinite(underlinedPrice) || underlinedPrice <= 0)
    return '';
  // tenths of the price in integer arithmetic, rounded half up
  const tenths = Math.round((price * 100) / underlinedPrice);
  return `${Math.floor(tenths / 10)}.${tenths % 10}折`;
}

type LineKey = Pick<ShoppingCartItemDto, 'goodsSkuId' | 'skuPriceApplicableScenariosId'>;

/** For each cart line in cart order, the first card of the list with its SKU under its scenario. */
export function takenCardIndexes(cards: readonly GoodsCardDto[], lines: readonly LineKey[]): Set<number> {
  const taken = new Set<number>();
  for (const line of lines) {
    const i = cards.findIndex(
      (card) =>
        sameId(card.goodsSkuId, line.goodsSkuId) &&
        card.skuPrice !== undefined &&
        sameId(card.skuPrice.skuPriceApplicableScenariosId, line.skuPriceApplicableScenariosId),
    );
    if (i >= 0) taken.add(i);
  }
  return taken;
}

/** The first cart line of the card's SKU under the card's scenario. */
export function exchangeLineOf<T extends LineKey>(lines: readonly T[], card: GoodsCardDto): T | undefined {
  return lines.find(
    (line) =>
      sameId(line.goodsSkuId, card.goodsSkuId) &&
      sameId(line.skuPriceApplicableScenariosId, card.skuPrice?.skuPriceApplicableScenariosId),
  );
}
