/*
 * Reads and changes the cart through the shared client, with one cart decoder for the replies of
 * reads and changes alike.
 */
import { request, type ApiResponse } from './request';
import type { AddShoppingCartDto } from './types';
import { shoppingCart, type ShoppingCartDto } from '@/contract/cart';

/**
 * Paths built on this contain '/api/norva/shopping_cart/', a store-bound fragment, so a call waits
 * while the serving store is unsettled.
 */
const BASE = '/api/norva/shopping_cart';

// One shared record of members; lists in form bodies travel as repeated keys.
export const ShoppingCartApi = {
  getMyShoppingCart(): Promise<ApiResponse<ShoppingCartDto>> {
    return request({ url: `${BASE}/my`, method: 'GET' }, shoppingCart);
  },

  allCheckedGoods(params: {
    goodsSkuIds: ReadonlyArray<number | string>;
    allChecked: boolean;
  }): Promise<ApiResponse<ShoppingCartDto>> {
    return request({ url: `${BASE}/all_checked_goods`, method: 'POST', params }, shoppingCart);
  },

  // The record goes as JSON under data; passed as params it would become a form body.
  addGoodsToShoppingCart(data: AddShoppingCartDto): Promise<ApiResponse<ShoppingCartDto>> {
    return request({ url: `${BASE}/add_goods`, method: 'POST', data }, shoppingCart);
  },

  // Called without an argument it sends an empty form body, since {} still counts as params.
  removeShoppingCartGoods(params: object = {}): Promise<ApiResponse<ShoppingCartDto>> {
    return request({ url: `${BASE}/delete_goods`, method: 'DELETE', params }, shoppingCart);
  },

  removeShoppingCartGoodsByIds(params: {
    ids: ReadonlyArray<number | string>;
  }): Promise<ApiResponse<ShoppingCartDto>> {
    return request({ url: `${BASE}/delete_by_ids`, method: 'DELETE', params }, shoppingCart);
  },
};
