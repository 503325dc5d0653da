/*
 * Adds, removes and lists the user's collected goods. Both changes decode with ignored, so their
 * data is typed unknown and the new state comes only from a further query. Removal sends the SKU
 * id in params, adding sends a body.
 */
import { request, type ApiResponse } from './request';
import { goodsCards, type GoodsCardDto } from '@/contract/goods';
import { ignored } from './reply';

const BASE = '/api/norva/goods_collection';

export class GoodsCollectionApi {
  doAddCollection(data: object): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/add`, method: 'POST', data }, ignored);
  }

  doDeleteByGoodsSkuId(params: { goodsSkuId: number | string }): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/delete_by_goods_sku_id`, method: 'DELETE', params }, ignored);
  }

  doQueryMyCollection(): Promise<ApiResponse<GoodsCardDto[]>> {
    return request({ url: `${BASE}/query_my_collection`, method: 'GET' }, goodsCards);
  }
}
