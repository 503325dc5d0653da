import { request, type ApiResponse } from './request';
import type { PageResult } from './types';
import { num, openRecord, orElse, page, text, type Decoder } from '@/contract/decode';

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

const optionalDeliveryAddress: Decoder<OptionalDeliveryAddressDto> = openRecord<OptionalDeliveryAddressDto>({
  addressName: text,
  address: text,
  province: orElse(text, ''),
  city: orElse(text, ''),
  county: orElse(text, ''),
  subDistrict: orElse(text, ''),
  latitude: num,
  longitude: num,
});

export interface OptionalDeliveryQuery {
  /** The first page is 0. */
  pageNumber: number;
  perPageSize: number;
  name: string;
}

export class AddressOptionalDeliveryApi {
  doQueryAddressOptionalDelivery(
    params: OptionalDeliveryQuery,
  ): Promise<ApiResponse<PageResult<OptionalDeliveryAddressDto>>> {
    return request(
      {
        url: '/api/norva/address_optional_delivery/query_address_by_name',
        method: 'GET',
        params,
      },
      page(optionalDeliveryAddress),
    );
  }
}
