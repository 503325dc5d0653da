// Records shared by the API client objects and the store modules.

/** Paging query; the first page is 1. */
export interface PageParams {
  pageNumber: number;
  perPageSize: number;
}

/** A paged answer that carries its page record. */
export interface PageResult<T> {
  records: T[];
  total: number;
}

/** The signed-in user as stored under "userInfo". */
export interface UserInfo {
  loginStatus: boolean;
  userId: string;
  account: string;
  nickname: string;
  avatarUrl: string;
  phone: string;
  /** Phone with digits 4 to 7 masked; set by the app on every commit. */
  phoneShadow: string;
  birthDay: string;
  sex: number;
  city: string;
  /** Registration time, date and time joined by "T". */
  createTime: string;
}

/** The two tokens as the server sends them (sign-in and refresh answers). */
export interface TokenPair {
  access_token: string;
  refresh_token: string;
}

/** One delivery address. */
export interface AddressDto {
  /** Assigned by the server; "-1" and "" are the store's placeholders. */
  id: string;
  addressName: string;
  address: string;
  latitude: number;
  longitude: number;
  houseNumber: string;
  contactName: string;
  /** 1 先生, 0 女士, -1 not chosen. */
  sex: number;
  phone: string;
  labels: string;
  whetherDefault: boolean;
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

/** Answer of the deliverable-area query: the store that serves the position. */
export interface DeliverableAreaDto {
  id: string;
}

export interface GoodsIntroductionKeyword {
  keyword: string;
  /** "冷冻" marks frozen goods. */
  identificationLabel: string;
}

/** Price part of a goods card or SKU; amounts in fen. */
export interface SkuPrice {
  id: number | string;
  price: number;
  underlinedPrice?: number;
  labelText?: string;
  skuPriceApplicableScenariosId: number | string;
}

/** One SKU of a goods item as the goods lists deliver it. */
export interface GoodsCardDto {
  id: number | string;
  goodsSkuId: number | string;
  title: string;
  indexImageUrl: string;
  /** Stock at the serving store; absent when the server gives no figure. */
  inventoryQuantity?: number;
  skuCount: number;
  goodsIntroductionKeywords: GoodsIntroductionKeyword[];
  skuPrice?: SkuPrice;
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
