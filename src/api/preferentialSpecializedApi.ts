/*
 * Reads the goods of the new-user offers, the full exchange purchase and the flash sale. The four
 * methods are GETs decoded by the same record, so a change to fullExchangePurchases reaches them
 * all. They differ in address and in the params they ask for.
 */
import { request, type ApiResponse } from './request';
import type { PageParams } from './types';
import { fullExchangePurchases, type FullExchangePurchasesDto } from '@/contract/cart';

const BASE = '/api/norva/preferential_specialized';

/**
 * Joins the bound to the page fields so that both go out as one params object. The feed's price
 * band in firstScreenReads is in fen, so 10 here equals 1000 there.
 */
export interface PriceMaxPageParams extends PageParams {
  /** Upper price bound in yuan of the offer. */
  priceMax: number;
}

export class PreferentialSpecializedApi {
  doSkuByNewUserExclusiveFullAmountSpecialOffer(
    params: PriceMaxPageParams,
  ): Promise<ApiResponse<FullExchangePurchasesDto>> {
    return request(
      {
        url: `${BASE}/new_user_exclusive/sku_by_full_amount_special_offer`,
        method: 'GET',
        params,
      },
      fullExchangePurchases,
    );
  }

  /**
   * Neither page nor bound is required, and a call without params sends an empty object.
   */
  doSkuByNewUserExclusivePriceCarefullySelected(
    params: object = {},
  ): Promise<ApiResponse<FullExchangePurchasesDto>> {
    return request(
      { url: `${BASE}/new_user_exclusive/sku_by_carefully_selected`, method: 'GET', params },
      fullExchangePurchases,
    );
  }

  doFullExchangePurchase(params: PriceMaxPageParams): Promise<ApiResponse<FullExchangePurchasesDto>> {
    return request({ url: `${BASE}/full_exchange_purchase`, method: 'GET', params }, fullExchangePurchases);
  }

  doFlashSale(params: PageParams): Promise<ApiResponse<FullExchangePurchasesDto>> {
    return request({ url: `${BASE}/flash_sale`, method: 'GET', params }, fullExchangePurchases);
  }
}
