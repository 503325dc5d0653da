import type { Store } from 'vuex';
import type { RootState } from '@/store';

/**
 * True when the goods are restocking and cannot be added. Without a stock figure the serving store
 * decides: a known store that gives no figure has none; before any store is known the goods may be
 * added and the cart's stock check is skipped.
 */
export function inventoryQuantityDetermine(
  inventoryQuantity: number | null | undefined,
  store: Pick<Store<RootState>, 'state'>,
): boolean {
  if (inventoryQuantity !== undefined && inventoryQuantity !== null) {
    // a figure that is no number counts as no stock
    return !(Number(inventoryQuantity) > 0);
  }
  const storeId = store.state.storeInfoStore?.storeId;
  return storeId !== undefined && storeId !== null && storeId !== '';
}
