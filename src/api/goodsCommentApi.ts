import type { GoodsCommentDto, GoodsCommentPage, NotCommentOrderVo, UploadedFile } from './commentTypes';
import { request, uploadRequest, withIdempotencyKey, type ApiResponse } from './request';

const BASE = '/api/norva/goods_comment';

type FormData = Record<string, string | number | boolean>;

export class GoodsCommentApi {
  doUploadFile<T = UploadedFile[]>(
    filePath: string,
    name: string,
    formData: FormData,
  ): Promise<ApiResponse<T>> {
    return uploadRequest<T>({ url: `${BASE}/upload_file`, filePath, name, formData });
  }

  /** The key names one batch of the writing page: a resent batch is kept once. */
  doAddComment<T = unknown>(list: GoodsCommentDto[], idempotencyKey?: string): Promise<ApiResponse<T>> {
    return request<T>(
      withIdempotencyKey({ url: `${BASE}/add_batch`, method: 'POST', data: list }, idempotencyKey),
    );
  }

  doQueryByGoodsId<T = GoodsCommentPage>(query: {
    pageNumber: number;
    perPageSize: number;
    goodsId: number | string;
  }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_by_goods_id`, method: 'GET', params: query });
  }

  doQueryNotCommentByOrderNo<T = NotCommentOrderVo>(query: { orderNo: string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_not_comment_by_order_no`, method: 'GET', params: query });
  }

  queryCountByGoodsId<T = number>(query: object): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_count_by_goods_id`, method: 'GET', params: query });
  }
}
