import { request, type ApiResponse } from './request';
import type { GoodsCardDto, PageParams } from './types';

const BASE = '/api/norva/other_goods_classify';

/** A goods class outside the category tree (the flash sale page's tabs). */
export interface OtherGoodsClassifyDto {
  id: number | string;
  name: string;
  imageUrl: string;
  /** 1: shown; any other value hides the class. */
  whetherLaunched: number;
}

export class OtherGoodsClassifyApi {
  doQueryByOtherGoodsClassifyBelongId<T = OtherGoodsClassifyDto[]>(
    params: object = {},
  ): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_by_belong_id`, method: 'GET', params });
  }

  doQueryByBelongIdentificationLabel<T = OtherGoodsClassifyDto[]>(params: {
    belongIdentificationLabel: string;
  }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_by_belong_identification_label`, method: 'GET', params });
  }

  doQueryGoodsCardByOtherGoodsClassifyId<T = GoodsCardDto[]>(
    params: PageParams & { otherGoodsClassifyId: number | string },
  ): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_goods_card_by_other_goods_classify_id`, method: 'GET', params });
  }
}
