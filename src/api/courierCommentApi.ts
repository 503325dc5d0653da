/*
 * Uploads files for courier comments and submits the comments as one batch. An upload answers with
 * a list of file paths; doAddComment posts the array itself as the body, with an optional
 * idempotency key added to the request options.
 */
import type { CourierCommentDto, UploadedFile } from '@/contract/comment';
import { request, uploadRequest, withIdempotencyKey, type ApiResponse } from './request';
import { uploadedFiles } from '@/contract/comment';
import { ignored } from './reply';

const BASE = '/api/norva/courier_comment';

/**
 * Hides the DOM's FormData inside this module.
 */
type FormData = Record<string, string | number | boolean>;

export class CourierCommentApi {
  doUploadFile(filePath: string, name: string, formData: FormData): Promise<ApiResponse<UploadedFile[]>> {
    return uploadRequest({ url: `${BASE}/upload_file`, filePath, name, formData }, uploadedFiles);
  }

  /** The key names one batch of the writing page: a resent batch is kept once. */
  doAddComment(list: CourierCommentDto[], idempotencyKey?: string): Promise<ApiResponse<unknown>> {
    return request(
      withIdempotencyKey({ url: `${BASE}/add_batch`, method: 'POST', data: list }, idempotencyKey),
      ignored,
    );
  }
}
