import type { ShoppingCartItemDto } from '@/contract/cart';
import type { AddressDto, GoodsCardDto, SkuPrice } from '@/api/types';

// Wire records as the shop's server sends them, for unit tests: each builder gives a complete,
// plain record of one SKU, and a test names only what its case is about. A change of a record's
// shape is made here once.

/** The price of a SKU: 1.00 元 in the everyday scenario "0" unless the test says otherwise. */
export function skuPrice(goodsSkuId: number | string, extra: Partial<SkuPrice> = {}): SkuPrice {
  return { id: `P${goodsSkuId}`, price: 100, skuPriceApplicableScenariosId: '0', ...extra };
}

/**
 * A goods card of the goods lists (home feed, categories, search, promotions). `skuPrice: null`
 * leaves the price out, as the server does for goods it has no price for.
 */
export function goodsCard(
  goodsSkuId: number | string,
  extra: Omit<Partial<GoodsCardDto>, 'skuPrice'> & { skuPrice?: Partial<SkuPrice> | null } = {},
): GoodsCardDto {
  const { skuPrice: price, ...rest } = extra;
  const card: GoodsCardDto = {
    id: `g${goodsSkuId}`,
    goodsSkuId,
    title: `商品${goodsSkuId}`,
    indexImageUrl: '',
    skuCount: 1,
    goodsIntroductionKeywords: [],
    ...rest,
  };
  if (price !== null) card.skuPrice = skuPrice(goodsSkuId, price);
  return card;
}

/** `count` goods cards, SKUs `${prefix}1` … in order. */
export function goodsCards(count: number, prefix = 's'): GoodsCardDto[] {
  return Array.from({ length: count }, (_, i) => goodsCard(`${prefix}${i + 1}`));
}

/** A line of the shopping cart: one unit, checked, at the everyday price. */
export function cartLine(
  goodsSkuId: number | string,
  extra: Partial<ShoppingCartItemDto> = {},
): ShoppingCartItemDto {
  return {
    id: `L${goodsSkuId}`,
    goodsSkuId,
    quantity: 1,
    checked: true,
    skuPriceApplicableScenariosId: '0',
    skuPriceId: `P${goodsSkuId}`,
    indexImageUrl: '',
    title: `商品${goodsSkuId}`,
    otherDescription: '',
    price: 100,
    ...extra,
  };
}

/** An address of the shopper's address book: in Hangzhou, 王小明's, not the default. */
export function addressRecord(id: string, addressName: string, extra: Partial<AddressDto> = {}): AddressDto {
  return {
    id,
    addressName,
    address: '浙江省杭州市',
    latitude: 30.27,
    longitude: 120.16,
    houseNumber: `${id}室`,
    contactName: '王小明',
    sex: 1,
    phone: '13800000001',
    labels: '',
    whetherDefault: false,
    ...extra,
  };
}
