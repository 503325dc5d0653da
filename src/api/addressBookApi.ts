/*
 * Wraps the address book endpoints as thin calls to the shared request function, each pairing its
 * options with a decoder for the answer data. Reads decode to one address, a list or a possible
 * null; writes pass `ignored`, so they give callers no typed address back.
 */
import { request, withIdempotencyKey, type ApiResponse } from './request';
import type { AddressDto } from './types';
import { address } from '@/contract/account';
import { list, nullable } from '@/contract/decode';
import { ignored } from './reply';

const BASE = '/api/norva/address_book';

export class AddressBookApi {
  apiGetAddress(): Promise<ApiResponse<AddressDto[]>> {
    return request({ url: `${BASE}/query_userid`, method: 'GET' }, list(address));
  }

  apiGetSingleAddress(params: { id: string }): Promise<ApiResponse<AddressDto>> {
    return request({ url: `${BASE}/query_one_userid`, method: 'GET', params }, address);
  }

  apiGetUserDefault(): Promise<ApiResponse<AddressDto | null>> {
    // A null answer passes here, so callers must handle a user without a default address.
    return request({ url: `${BASE}/get_user_default`, method: 'GET' }, nullable(address));
  }

  apiSetDefault(data: { id: string }): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/set_default`, method: 'POST', data }, ignored);
  }

  /** The key names one address form: the server answers a resent add with the address it made. */
  apiAddAddress(data: Omit<AddressDto, 'id'>, idempotencyKey?: string): Promise<ApiResponse<unknown>> {
    // Without a key no key header is sent, so nothing ties a resend to the first try.
    return request(withIdempotencyKey({ url: `${BASE}/add`, method: 'POST', data }, idempotencyKey), ignored);
  }

  apiEditAddress(data: AddressDto): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/edit`, method: 'PUT', data }, ignored);
  }

  apiDeleteAddress(params: { id: string }): Promise<ApiResponse<unknown>> {
    return request({ url: `${BASE}/delete`, method: 'DELETE', params }, ignored);
  }
}
