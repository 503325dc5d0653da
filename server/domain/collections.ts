// The goods SKUs each user has collected, newest first (the collection page reads them later).
// Seed: seed/goods_collections.json, user id → SKU ids, newest first.
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';

const state = createState(
  () => new Map<string, string[]>(Object.entries(loadSeed<Record<string, string[]>>('goods_collections'))),
);

export function isCollected(userId: string, goodsSkuId: string): boolean {
  return (state.value.get(userId) ?? []).includes(goodsSkuId);
}

/** Collecting a SKU again keeps one entry. */
export function addCollection(userId: string, goodsSkuId: string): void {
  const list = (state.value.get(userId) ?? []).filter((id) => id !== goodsSkuId);
  state.value.set(userId, [goodsSkuId, ...list]);
}

export function removeCollection(userId: string, goodsSkuId: string): void {
  state.value.set(
    userId,
    (state.value.get(userId) ?? []).filter((id) => id !== goodsSkuId),
  );
}

export function collectionOf(userId: string): string[] {
  return [...(state.value.get(userId) ?? [])];
}

/** Test control: the user's collection becomes these SKUs, newest first (repeats kept once). */
export function replaceCollection(userId: string, goodsSkuIds: string[]): void {
  state.value.set(userId, [...new Set(goodsSkuIds)]);
}
