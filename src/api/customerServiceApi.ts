import { request, uploadRequest, type ApiResponse } from './request';

type FormData = Record<string, string | number | boolean>;

export class CustomerServiceApi {
  doGetArtificialCustomerService<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/norva/customer_service/get_artificial', method: 'GET' });
  }

  /** data: the picture's URL. */
  doSendImageMessage<T = string>(
    filePath: string,
    name: string,
    formData: FormData,
  ): Promise<ApiResponse<T>> {
    return uploadRequest<T>({ url: '/api/norva/customer_service/send_image', filePath, name, formData });
  }

  doSendVideoMessage<T = string>(
    filePath: string,
    name: string,
    formData: FormData,
  ): Promise<ApiResponse<T>> {
    return uploadRequest<T>({ url: '/api/norva/customer_service/send_video', filePath, name, formData });
  }

  doCloseSession<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: '/api/norva/customer_service/close_session', method: 'POST' });
  }
}
