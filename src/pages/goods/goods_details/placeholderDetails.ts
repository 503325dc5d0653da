import type { GoodsDetailsPageVo } from '@/contract/goodsDetails';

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
