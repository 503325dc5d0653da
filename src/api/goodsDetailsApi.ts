/*
 * Reads the details page of one SKU and the specifications of its goods. The two go by different
 * ids, goodsSkuId and goodsId. The details request is built in firstScreenReads so that it equals
 * the one the start-up may send early.
 */
import { request, type ApiResponse } from './request';
import { goodsDetailsPage, type GoodsDetailsPageVo } from '@/contract/goodsDetails';
import { goodsDetailsRead } from './firstScreenReads';
import { goodsSpecData, type GoodsSpecDataVo } from '@/contract/goodsSpec';

const BASE = '/api/norva/goods_details';

export class GoodsDetailsApi {
  queryGoodsDetailsByGoodsSkuId(params: {
    goodsSkuId: number | string;
  }): Promise<ApiResponse<GoodsDetailsPageVo>> {
    return request(goodsDetailsRead(params), goodsDetailsPage);
  }

  querySpecificationByGoodsId(params: { goodsId: number | string }): Promise<ApiResponse<GoodsSpecDataVo>> {
    return request({ url: `${BASE}/query_specification_by_goods_id`, method: 'GET', params }, goodsSpecData);
  }
}
