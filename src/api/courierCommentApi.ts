import type { CourierCommentDto, UploadedFile } from './commentTypes';
import { request, uploadRequest, withIdempotencyKey, type ApiResponse } from './request';

const BASE = '/api/norva/courier_comment';

type FormData = Record<string, string | number | boolean>;

export class CourierCommentApi {
  doUploadFile<T = UploadedFile[]>(
    filePath: string,
    name: string,
    formData: FormData,
  ): Promise<ApiResponse<T>> {
    return uploadRequest<T>({ url: `${BASE}/upload_file`, filePath, name, formData });
  }

  /** The key names one batch of the writing page: a resent batch is kept once. */
  doAddComment<T = unknown>(list: CourierCommentDto[], idempotencyKey?: string): Promise<ApiResponse<T>> {
    return request<T>(
      withIdempotencyKey({ url: `${BASE}/add_batch`, method: 'POST', data: list }, idempotencyKey),
    );
  }
}
