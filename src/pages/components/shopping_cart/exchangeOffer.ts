import type { ShoppingCartItemDto } from '@/contract/cart';
import type { SkuPrice } from '@/api/types';
import { discountText } from '@/components/goods/exchangeDiscount';
import { sameId } from '@/util/sameId';

// Keeping the exchange offer in step with the cart, and the small card's discount label.

/** The cart lines taken under the exchange scenario, in cart order. */
export function exchangeLines(
  lines: readonly ShoppingCartItemDto[],
  scenarioId: string | number | undefined,
): ShoppingCartItemDto[] {
  return scenarioId === undefined
    ? []
    : lines.filter((l) => sameId(l.skuPriceApplicableScenariosId, scenarioId));
}

/**
 * What a change of the cart's lines means for the offer: nothing while the number of exchange lines
 * stays; a reload from the server when there were some already; the local drop of the taken cards
 * when the first exchange line has just arrived.
 */
export function offerStep(
  oldLines: readonly ShoppingCartItemDto[] | undefined,
  newLines: readonly ShoppingCartItemDto[],
  scenarioId: string | number | undefined,
): 'none' | 'reload' | 'drop' {
  const before = exchangeLines(oldLines ?? [], scenarioId).length;
  const after = exchangeLines(newLines, scenarioId).length;
  if (before === after) return 'none';
  return before >= 1 ? 'reload' : 'drop';
}

/** "9.0折" for 450 of 500, as the exchange selection labels the same card. */
export function discountLabel(price: Pick<SkuPrice, 'price' | 'underlinedPrice'> | undefined): string {
  return discountText(price?.price, price?.underlinedPrice);
}
