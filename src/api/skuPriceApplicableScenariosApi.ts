import type { SkuPriceApplicableScenariosDto } from './cartTypes';
import { request, type ApiResponse } from './request';
import type { PageParams } from './types';

const BASE = '/api/norva/sku_price/applicable_scenarios';

export class SkuPriceApplicableScenariosApi {
  /** The page goes into the url; the search record travels as the JSON body. */
  doSearchSkuPriceApplicableScenarios<T = unknown>(
    page: PageParams,
    search: object = {},
  ): Promise<ApiResponse<T>> {
    const query = `?pageNumber=${encodeURIComponent(page.pageNumber)}&perPageSize=${encodeURIComponent(page.perPageSize)}`;
    return request<T>({ url: `${BASE}/search${query}`, method: 'POST', data: search });
  }

  doQueryById<T = SkuPriceApplicableScenariosDto>(params: { id: number | string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_by_id`, method: 'GET', params });
  }
}
