/*
 * Uploads comment files, posts comments in batches and reads comments, their count and an order's
 * uncommented goods. Files travel one per call through uploadRequest, apart from the comments,
 * which go out together as one array body. The reads are GETs whose query object becomes the
 * params unchanged.
 */
import type { GoodsCommentDto, GoodsCommentPage, NotCommentOrderVo, UploadedFile } from '@/contract/comment';
import { request, uploadRequest, withIdempotencyKey, type ApiResponse } from './request';
import { goodsCommentPage, notCommentOrder, uploadedFiles } from '@/contract/comment';
import { num } from '@/contract/decode';
import { ignored } from './reply';

const BASE = '/api/norva/goods_comment';

/**
 * Form fields sent along with an upload, flat values only. Within this module the name hides the
 * global FormData.
 */
type FormData = Record<string, string | number | boolean>;

export class GoodsCommentApi {
  doUploadFile(filePath: string, name: string, formData: FormData): Promise<ApiResponse<UploadedFile[]>> {
    return uploadRequest({ url: `${BASE}/upload_file`, filePath, name, formData }, uploadedFiles);
  }

  /** The key names one batch of the writing page: a resent batch is kept once. */
  doAddComment(list: GoodsCommentDto[], idempotencyKey?: string): Promise<ApiResponse<unknown>> {
    // The key is put on the request before it is sent, so a retry has to pass the key of the first
    // try to count as the same batch.
    return request(
      withIdempotencyKey({ url: `${BASE}/add_batch`, method: 'POST', data: list }, idempotencyKey),
      ignored,
    );
  }

  doQueryByGoodsId(query: {
    pageNumber: number;
    perPageSize: number;
    goodsId: number | string;
  }): Promise<ApiResponse<GoodsCommentPage>> {
    return request({ url: `${BASE}/query_by_goods_id`, method: 'GET', params: query }, goodsCommentPage);
  }

  doQueryNotCommentByOrderNo(query: { orderNo: string }): Promise<ApiResponse<NotCommentOrderVo>> {
    return request(
      { url: `${BASE}/query_not_comment_by_order_no`, method: 'GET', params: query },
      notCommentOrder,
    );
  }

  queryCountByGoodsId(query: object): Promise<ApiResponse<number>> {
    return request({ url: `${BASE}/query_count_by_goods_id`, method: 'GET', params: query }, num);
  }
}
