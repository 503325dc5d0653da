import { id, list, num, optional, record, text, type Decoder } from './decode';

// Goods as the lists deliver them: the card of one SKU and its price. Amounts in fen.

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

export const goodsIntroductionKeyword: Decoder<GoodsIntroductionKeyword> = record({
  keyword: text,
  identificationLabel: text,
});

export const skuPrice: Decoder<SkuPrice> = record({
  id: id,
  price: num,
  underlinedPrice: optional(num),
  labelText: optional(text),
  skuPriceApplicableScenariosId: id,
});

export const goodsCard: Decoder<GoodsCardDto> = record({
  id: id,
  goodsSkuId: id,
  title: text,
  indexImageUrl: text,
  inventoryQuantity: optional(num),
  skuCount: num,
  goodsIntroductionKeywords: list(goodsIntroductionKeyword),
  skuPrice: optional(skuPrice),
});

export const goodsCards = list(goodsCard);
