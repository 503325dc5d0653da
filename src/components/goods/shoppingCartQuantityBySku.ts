import type { ShoppingCartItemDto } from '@/contract/cart';

/** Units of one SKU in the cart, over every line that holds it (one line per price scenario). */
export function shoppingCartQuantityBySku(
  lines: readonly Pick<ShoppingCartItemDto, 'goodsSkuId' | 'quantity'>[] | null | undefined,
  goodsSkuId: number | string | null | undefined,
): number {
  if (!lines || goodsSkuId === undefined || goodsSkuId === null) return 0;
  const wanted = String(goodsSkuId);
  let units = 0;
  for (const line of lines) {
    if (line.goodsSkuId === undefined || line.goodsSkuId === null || String(line.goodsSkuId) !== wanted)
      continue;
    const q = Number(line.quantity);
    if (Number.isFinite(q)) units += q;
  }
  return units;
}
