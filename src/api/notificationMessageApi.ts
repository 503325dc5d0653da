import { request, type ApiResponse } from './request';

/** The notice of one place of the app. */
export interface NotificationMessageDto {
  /** A `NotificationDisplayLocationEnum` value. */
  displayLocation: string;
  text: string;
  /** The notice is switched on. */
  whetherLaunched: boolean;
}

export class NotificationMessageApi {
  doQueryByDisplayLocation<T = NotificationMessageDto>(params: {
    displayLocation: string;
  }): Promise<ApiResponse<T>> {
    return request<T>({
      url: '/api/norva/notification_message/query_by_display_location',
      method: 'GET',
      params,
    });
  }
}
