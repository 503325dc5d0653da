import { request, type ApiResponse } from './request';
import type { OptionalDeliveryTimeDto } from './checkoutTypes';

export class OptionalDeliveryTimeApi {
  getOptionalDeliveryTime(): Promise<ApiResponse<OptionalDeliveryTimeDto>> {
    return request<OptionalDeliveryTimeDto>({
      url: '/api/norva/optional_delivery_time/optional',
      method: 'GET',
    });
  }
}
