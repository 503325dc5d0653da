/*
 * Asks for the optional delivery time with a GET that takes no parameters, and decodes the reply
 * as one record, not a list.
 */
import { request, type ApiResponse } from './request';
import type { OptionalDeliveryTimeDto } from '@/contract/checkout';
import { optionalDeliveryTime } from '@/contract/checkout';

export class OptionalDeliveryTimeApi {
  getOptionalDeliveryTime(): Promise<ApiResponse<OptionalDeliveryTimeDto>> {
    return request(
      {
        url: '/api/norva/optional_delivery_time/optional',
        method: 'GET',
      },
      optionalDeliveryTime,
    );
  }
}
