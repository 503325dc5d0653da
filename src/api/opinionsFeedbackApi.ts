import type { OpinionsFeedbackTypeEnum } from '@/enums/opinionsFeedback';
import { request, uploadRequest, withIdempotencyKey, type ApiResponse } from './request';
import { uploadedFiles } from '@/contract/comment';
import { ignored } from './reply';

const BASE = '/api/norva/opinions_feedback';

type FormData = Record<string, string | number | boolean>;

/** One uploaded picture of a feedback. */
export interface OpinionsFeedbackResource {
  type: 'IMAGE';
  url: string;
}

/** The body of a feedback, keys in this order. */
export interface OpinionsFeedbackDto {
  opinionsFeedbackResources: OpinionsFeedbackResource[];
  opinionsFeedbackType: OpinionsFeedbackTypeEnum;
  description: string;
  images: string[];
}

/** An upload's answer is a list of these; the first one's path is used. */
export interface UploadedFileVo {
  filePath: string;
}

export class OpinionsFeedbackApi {
  /** The key names one feedback form: a resent feedback is kept once. */
  doAddOpinionsFeedback(data: OpinionsFeedbackDto, idempotencyKey?: string): Promise<ApiResponse<unknown>> {
    return request(withIdempotencyKey({ url: `${BASE}/add`, method: 'POST', data }, idempotencyKey), ignored);
  }

  doUploadFile(filePath: string, name: string, formData: FormData): Promise<ApiResponse<UploadedFileVo[]>> {
    return uploadRequest({ url: `${BASE}/upload_file`, filePath, name, formData }, uploadedFiles);
  }
}
