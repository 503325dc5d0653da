/*
 * Searches the price scenarios page by page and reads one by its id, using the same decoder for a
 * list item and the single record.
 */
import type { SkuPriceApplicableScenariosDto } from '@/contract/cart';
import { request, type ApiResponse } from './request';
import type { PageParams } from './types';
import { priceScenario } from '@/contract/cart';
import { list } from '@/contract/decode';

const BASE = '/api/norva/sku_price/applicable_scenarios';

export class SkuPriceApplicableScenariosApi {
  /** The page goes into the url; the search record travels as the JSON body. */
  doSearchSkuPriceApplicableScenarios(
    page: PageParams,
    search: object = {},
  ): Promise<ApiResponse<SkuPriceApplicableScenariosDto[]>> {
    // Page 2 of 10 gives '?pageNumber=2&perPageSize=10'. With params on this POST the client would
    // send them as a form and leave out data.
    const query = `?pageNumber=${encodeURIComponent(page.pageNumber)}&perPageSize=${encodeURIComponent(page.perPageSize)}`;
    return request({ url: `${BASE}/search${query}`, method: 'POST', data: search }, list(priceScenario));
  }

  doQueryById(params: { id: number | string }): Promise<ApiResponse<SkuPriceApplicableScenariosDto>> {
    return request({ url: `${BASE}/query_by_id`, method: 'GET', params }, priceScenario);
  }
}
