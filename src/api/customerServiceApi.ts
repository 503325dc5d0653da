/*
 * Covers the requests around a customer-service session: asking for an agent, sending a picture or
 * a video, and closing the session. Media go through uploadRequest as a local file path plus form
 * fields and answer with text; the other two go through request and leave the data unknown.
 */
import { request, uploadRequest, type ApiResponse } from './request';
import { text } from '@/contract/decode';
import { ignored } from './reply';

/**
 * Plain form fields; the name hides the DOM's FormData here.
 */
type FormData = Record<string, string | number | boolean>;

export class CustomerServiceApi {
  /** The app reads nothing of the answer. */
  doGetArtificialCustomerService(): Promise<ApiResponse<unknown>> {
    return request({ url: '/api/norva/customer_service/get_artificial', method: 'GET' }, ignored);
  }

  /** data: the picture's URL. */
  doSendImageMessage(filePath: string, name: string, formData: FormData): Promise<ApiResponse<string>> {
    return uploadRequest({ url: '/api/norva/customer_service/send_image', filePath, name, formData }, text);
  }

  doSendVideoMessage(filePath: string, name: string, formData: FormData): Promise<ApiResponse<string>> {
    return uploadRequest({ url: '/api/norva/customer_service/send_video', filePath, name, formData }, text);
  }

  doCloseSession(): Promise<ApiResponse<unknown>> {
    return request({ url: '/api/norva/customer_service/close_session', method: 'POST' }, ignored);
  }
}
