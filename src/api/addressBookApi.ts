import { request, type ApiResponse } from './request';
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

  apiAddAddress<T = unknown>(data: Omit<AddressDto, 'id'>): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/add`, method: 'POST', data });
  }

  apiEditAddress<T = unknown>(data: AddressDto): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/edit`, method: 'PUT', data });
  }

  apiDeleteAddress<T = unknown>(params: { id: string }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/delete`, method: 'DELETE', params });
  }
}
