import { request, type ApiResponse } from './request';
import type { AddShoppingCartDto } from './types';

const BASE = '/api/norva/shopping_cart';

// One shared record of members; lists in form bodies travel as repeated keys.
export const ShoppingCartApi = {
  getMyShoppingCart<T = unknown>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/my`, method: 'GET' });
  },

  allCheckedGoods<T = unknown>(params: {
    goodsSkuIds: ReadonlyArray<number | string>;
    allChecked: boolean;
  }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/all_checked_goods`, method: 'POST', params });
  },

  addGoodsToShoppingCart<T = unknown>(data: AddShoppingCartDto): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/add_goods`, method: 'POST', data });
  },

  removeShoppingCartGoods<T = unknown>(params: object = {}): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/delete_goods`, method: 'DELETE', params });
  },

  removeShoppingCartGoodsByIds<T = unknown>(params: {
    ids: ReadonlyArray<number | string>;
  }): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/delete_by_ids`, method: 'DELETE', params });
  },
};
