import { request, type ApiResponse } from './request';
import type { PageResult } from './types';

/** One named place the shop can deliver to, as the server lists it. */
export interface OptionalDeliveryAddressDto {
  addressName: string;
  /** The street address alone; province to sub-district stand in their own fields. */
  address: string;
  province: string;
  city: string;
  county: string;
  subDistrict: string;
  latitude: number;
  longitude: number;
  /** Further fields of the server's record travel along untouched. */
  [field: string]: unknown;
}

export interface OptionalDeliveryQuery {
  /** The first page is 0. */
  pageNumber: number;
  perPageSize: number;
  name: string;
}

export class AddressOptionalDeliveryApi {
  doQueryAddressOptionalDelivery<T = PageResult<OptionalDeliveryAddressDto>>(
    params: OptionalDeliveryQuery,
  ): Promise<ApiResponse<T>> {
    return request<T>({
      url: '/api/norva/address_optional_delivery/query_address_by_name',
      method: 'GET',
      params,
    });
  }
}
