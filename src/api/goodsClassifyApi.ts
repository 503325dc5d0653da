/*
 * Reads goods classes as lists of nodes, with one node decoder for all three methods. The level
 * and tree requests come from firstScreenReads, which the start-up shares, so an edit there
 * reaches both senders and an early answer still matches.
 */
import { request, type ApiResponse } from './request';
import { goodsClassifyNode, type GoodsClassifyNode } from '@/contract/catalog';
import { list } from '@/contract/decode';
import { classifyTreeRead, findByLevelRead } from './firstScreenReads';

const BASE = '/api/norva/goods_classify';

export class GoodsClassifyApi {
  doGetAllNotPage(): Promise<ApiResponse<GoodsClassifyNode[]>> {
    return request({ url: `${BASE}/all`, method: 'GET' }, list(goodsClassifyNode));
  }

  doGetFindByLevel(level: number): Promise<ApiResponse<GoodsClassifyNode[]>> {
    return request(findByLevelRead(level), list(goodsClassifyNode));
  }

  allClassifyUsableToFormat(): Promise<ApiResponse<GoodsClassifyNode[]>> {
    return request(classifyTreeRead(), list(goodsClassifyNode));
  }
}
