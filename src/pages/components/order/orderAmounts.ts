import type { TotalAmountDto } from '@/contract/cart';

// Delivery-fee figures of the fee-details popup. Weights arrive in grams; an absent one counts 0.

/** The basic delivery fee of the first 20 kg, in fen. */
export const BASIC_DELIVERY_FEE = 300;
/** Grams delivered for the basic fee. */
export const BASIC_WEIGHT_GRAMS = 20000;

function grams(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/** Kilograms of a weight in grams, unrounded (21500 g → 21.5). */
export function weightKg(totalWeight: unknown): number {
  return grams(totalWeight) / 1000;
}

/** Kilograms above the basic 20 kg (negative below it). */
export function overweightKg(totalWeight: unknown): number {
  return (grams(totalWeight) - BASIC_WEIGHT_GRAMS) / 1000;
}

/**
 * The overweight part of the delivery fee: the fee charged less the basic fee still charged
 * (the basic fee minus its exemption), never below 0.
 */
export function overweightDeliveryFee(total: Partial<TotalAmountDto>): number {
  const fee = Number(total.deliveryFee) || 0;
  const exemption = Number(total.exemptionBasicDeliveryFee) || 0;
  return Math.max(0, fee - BASIC_DELIVERY_FEE + exemption);
}
