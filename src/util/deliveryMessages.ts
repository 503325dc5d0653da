// The heaviest order a courier can take, checked by the settle bar and again before paying.

/** Grams; an order of exactly this weight still goes. */
export const maxDeliveryWeight = 30000;

export const deliveryMessages = {
  // spelt so: the key other modules look the text up by
  EXCCEED_MAX_DELIVERY_WEIGHT: `骑手还无法配送超过${maxDeliveryWeight / 1000}kg的订单，请拆分订单哦~`,
} as const;

/** True when a total weight in grams is above what can be delivered. */
export function exceedsMaxDeliveryWeight(totalWeight: unknown): boolean {
  const grams = Number(totalWeight);
  return Number.isFinite(grams) && grams > maxDeliveryWeight;
}
