import type { GoodsSku, GoodsSpecification } from './goodsSpecTypes';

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
  goodsSpecifications?: GoodsSpecification[];
}

/** What the page holds until the answer comes: an empty SKU with an empty price. */
export function placeholderDetails(): GoodsDetailsPageVo {
  return {
    goodsSkus: {
      id: '',
      goodsId: '',
      title: '',
      subtitle: '',
      specification: '',
      indexImageUrl: '',
      whetherLaunched: 1,
      skuPrice: { id: '', price: 0, skuPriceApplicableScenariosId: '' },
    },
    skuCount: 0,
    goodsIntroductionKeywords: [],
    goodsDetailsImages: [],
    goodsDetailsImagesTexts: [],
    goodsDetailsLabels: [],
    isCollect: false,
  };
}
