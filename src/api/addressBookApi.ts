import { request, withIdempotencyKey, type ApiResponse } from './request';
import type { AddressDto } from './types';

const BASE = '/api/norva/address_book';

export class AddressBookApi {
  apiGetAddress<T = AddressDto[]>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_userid`, method: 'GET' });
  }

  apiGetSingleAddress<T = AddressDto>(params: { id: string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/query_one_userid`, method: 'GET', params });
  }

  apiGetUserDefault<T = AddressDto | null>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/get_user_default`, method: 'GET' });
  }

  apiSetDefault<T = unknown>(data: { id: string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/set_default`, method: 'POST', data });
  }

  /** The key names one address form: the server answers a resent add with the address it made. */
  apiAddAddress<T = unknown>(data: Omit<AddressDto, 'id'>, idempotencyKey?: string): Promise<ApiResponse<T>> {
    return request<T>(withIdempotencyKey({ url: `${BASE}/add`, method: 'POST', data }, idempotencyKey));
  }

  apiEditAddress<T = unknown>(data: AddressDto): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/edit`, method: 'PUT', data });
  }

  apiDeleteAddress<T = unknown>(params: { id: string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/delete`, method: 'DELETE', params });
  }
}
