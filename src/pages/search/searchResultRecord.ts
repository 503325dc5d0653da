import type { BehaviorSearchDto } from '@/api/behaviorSearchApi';
import type { ApiResponse } from '@/api/request';
import type { GoodsCardDto } from '@/api/types';

// What the results page makes of the search text in its url and of the search's outcome.

/** The query value decoded once; a value that does not decode is taken as written. */
export function searchTextOf(value: string | undefined): string {
  if (!value) return '';
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/** Cards to show: only the priced ones, as in every goods list. Absent for an answer without status true. */
export function resultCards(res: ApiResponse<GoodsCardDto[]> | undefined): GoodsCardDto[] | undefined {
  if (res?.status !== true) return undefined;
  return res.data.filter((card) => !!card.skuPrice);
}

export const SEARCH_FAILED_REMARK = '搜索商品失败';

/**
 * The search record: the SKU ids of the answer in its order (absent without data), or an empty
 * text and the failure remark when the request failed.
 */
export function searchRecord(
  base: { userId: string; searchTerm: string; appPlatform: string },
  outcome: { failed: true } | { failed: false; res: ApiResponse<GoodsCardDto[]> | undefined },
): BehaviorSearchDto {
  if (outcome.failed) return { ...base, arrayGoodsSkuId: '', remark: SEARCH_FAILED_REMARK };
  const res = outcome.res;
  const record: BehaviorSearchDto = { ...base, remark: '' };
  if (res?.status) record.arrayGoodsSkuId = res.data.map((card) => String(card.goodsSkuId)).join(',');
  return record;
}
