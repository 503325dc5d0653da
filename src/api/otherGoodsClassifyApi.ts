/*
 * Reads the other goods classes and the goods cards in one of them. Two queries answer class
 * lists, one by open params and one by the label of what they belong to. The id of a class goes
 * into the third, which answers its cards page by page.
 */
import { request, type ApiResponse } from './request';
import type { GoodsCardDto, PageParams } from './types';
import { goodsCards } from '@/contract/goods';
import { list } from '@/contract/decode';
import { otherGoodsClassify, type OtherGoodsClassifyDto } from '@/contract/flashSale';

/**
 * Passed on so that callers can import the type from here, while its definition stays in the
 * contract beside the decoder.
 */
export type { OtherGoodsClassifyDto };

const BASE = '/api/norva/other_goods_classify';

export class OtherGoodsClassifyApi {
  doQueryByOtherGoodsClassifyBelongId(params: object = {}): Promise<ApiResponse<OtherGoodsClassifyDto[]>> {
    return request({ url: `${BASE}/query_by_belong_id`, method: 'GET', params }, list(otherGoodsClassify));
  }

  doQueryByBelongIdentificationLabel(params: {
    belongIdentificationLabel: string;
  }): Promise<ApiResponse<OtherGoodsClassifyDto[]>> {
    return request(
      { url: `${BASE}/query_by_belong_identification_label`, method: 'GET', params },
      list(otherGoodsClassify),
    );
  }

  /**
   * The page fields and the class id share one params object. The answer is a bare card list
   * without a total.
   */
  doQueryGoodsCardByOtherGoodsClassifyId(
    params: PageParams & { otherGoodsClassifyId: number | string },
  ): Promise<ApiResponse<GoodsCardDto[]>> {
    return request(
      { url: `${BASE}/query_goods_card_by_other_goods_classify_id`, method: 'GET', params },
      goodsCards,
    );
  }
}
