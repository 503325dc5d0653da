/*
 * Checks the details answer of one SKU and gives it in the app's form, building on the SKU and
 * specification decoders. The SKU and its count must be present, while missing introduction, image
 * and label lists and the collect flag get defaults, so readers need no null checks on them.
 */
import { bool, list, num, optional, orElse, record, text, type Decoder } from './decode';
import { goodsSku, goodsSpecification, type GoodsSku, type GoodsSpecification } from './goodsSpec';

// The details answer of one SKU, as far as goods details read it.

export interface DetailsIntroductionKeyword {
  keyword: string;
  /** Shown under the keyword ("产地"). */
  keywordType: string;
  identificationLabel?: string;
}

export interface GoodsDetailsImage {
  imageUrl: string;
}

export interface GoodsDetailsLabel {
  name: string;
  value: string;
  description: string;
}

export interface GoodsDetailsPageVo {
  /** One SKU record, not a list. */
  goodsSkus: GoodsSku;
  skuCount: number;
  goodsIntroductionKeywords: DetailsIntroductionKeyword[];
  goodsDetailsImages: GoodsDetailsImage[];
  goodsDetailsImagesTexts: GoodsDetailsImage[];
  goodsDetailsLabels: GoodsDetailsLabel[];
  isCollect: boolean;
  /**
   * Stays undefined when the server sends none, unlike the lists above, which become empty.
   */
  goodsSpecifications?: GoodsSpecification[];
}

const image: Decoder<GoodsDetailsImage> = record({ imageUrl: text });

/**
 * orElse covers only absent or null: a present list is still checked item by item, so a first
 * image without imageUrl refuses the whole answer at data.goodsDetailsImages[0].imageUrl.
 */
export const goodsDetailsPage: Decoder<GoodsDetailsPageVo> = record({
  goodsSkus: goodsSku,
  skuCount: num,
  goodsIntroductionKeywords: orElse(
    list(record({ keyword: text, keywordType: orElse(text, ''), identificationLabel: optional(text) })),
    [],
  ),
  goodsDetailsImages: orElse(list(image), []),
  goodsDetailsImagesTexts: orElse(list(image), []),
  goodsDetailsLabels: orElse(list(record({ name: text, value: text, description: orElse(text, '') })), []),
  isCollect: orElse(bool, false),
  goodsSpecifications: optional(list(goodsSpecification)),
});
