import type { AddressDto, UserInfoRecord } from '@/contract/account';

// Records shared by the API client objects and the store modules; those the server sends live in the
// contract it shares.
export type { AddressDto, DeliverableAreaDto, TokenPair, UserInfoRecord } from '@/contract/account';
export type { GoodsCardDto, GoodsIntroductionKeyword, SkuPrice } from '@/contract/goods';
export type { PageResult } from '@/contract/paging';

/** Paging query; the first page is 1. */
export interface PageParams {
  pageNumber: number;
  perPageSize: number;
}

/** The signed-in user as stored under "userInfo". */
export interface UserInfo extends UserInfoRecord {
  loginStatus: boolean;
  /** Phone with digits 4 to 7 masked; set by the app on every commit. */
  phoneShadow: string;
}

/** An address with every field empty: sex -1 (not chosen), position 0, not the default. */
export function blankAddress(): AddressDto {
  return {
    id: '',
    addressName: '',
    address: '',
    latitude: 0,
    longitude: 0,
    houseNumber: '',
    contactName: '',
    sex: -1,
    phone: '',
    labels: '',
    whetherDefault: false,
  };
}

/** Adds goods to the cart or changes a cart line. */
export interface AddShoppingCartDto {
  goodsSkuId: number | string;
  /** Overwritten by the cart action with the units already in the cart. */
  quantity?: number;
  /** The change in units; empty when only the checked flag changes. */
  addQuantity?: number | '' | null;
  /** Known stock; absent or 0 skips the stock check. */
  inventoryQuantity?: number;
  checked: boolean;
  skuPriceApplicableScenariosId?: number | string;
  skuPriceId?: number | string;
  scenarios?: unknown;
}

/** Status-bar and menu geometry stored under "menuInfo" at launch. */
export interface MenuInfo {
  statusBarHeight: number;
  menuWidth: number;
  menuHeight: number;
  menuBorderRadius: number;
  menuLeft: number;
  menuRight: number;
  menuTop: number;
  contentTop: number;
}

/** The app-enter behaviour record. */
export interface BehaviorAppEnterDto {
  title: string;
  identificationLabel: string;
  operatingSystem: string;
  appPlatform: string;
  remark: string;
}
