import { request, type ApiResponse } from './request';
import type { PageParams } from './types';

const BASE = '/api/norva/preferential_specialized';

export interface PriceMaxPageParams extends PageParams {
  /** Upper price bound in yuan of the offer. */
  priceMax: number;
}

export class PreferentialSpecializedApi {
  doSkuByNewUserExclusiveFullAmountSpecialOffer<T = unknown>(
    params: PriceMaxPageParams,
  ): Promise<ApiResponse<T>> {
    return request<T>({
      url: `${BASE}/new_user_exclusive/sku_by_full_amount_special_offer`,
      method: 'GET',
      params,
    });
  }

  doSkuByNewUserExclusivePriceCarefullySelected<T = unknown>(params: object = {}): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/new_user_exclusive/sku_by_carefully_selected`, method: 'GET', params });
  }

  doFullExchangePurchase<T = unknown>(params: PriceMaxPageParams): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/full_exchange_purchase`, method: 'GET', params });
  }

  doFlashSale<T = unknown>(params: PageParams): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/flash_sale`, method: 'GET', params });
  }
}
