import { request, type ApiResponse } from './request';
import { noticeRead } from './firstScreenReads';
import { bool, nullable, record, text, type Decoder } from '@/contract/decode';

/** The notice of one place of the app. */
export interface NotificationMessageDto {
  /** A `NotificationDisplayLocationEnum` value. */
  displayLocation: string;
  text: string;
  /** The notice is switched on. */
  whetherLaunched: boolean;
}

export const notificationMessage: Decoder<NotificationMessageDto> = record({
  displayLocation: text,
  text: text,
  whetherLaunched: bool,
});

export class NotificationMessageApi {
  doQueryByDisplayLocation(params: {
    displayLocation: string;
  }): Promise<ApiResponse<NotificationMessageDto | null>> {
    return request(noticeRead(params), nullable(notificationMessage));
  }
}
