// What goods details answer for one SKU: the SKU at its standard price, the goods item's SKU count,
// keywords with their types, the swiper and long pictures and the label table (server/seed/
// goods_details.json; goods without an entry take its defaults), and whether the user collected it.
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';
import { findSku, goodsSpecification, type CardOptions, type GoodsSkuOut } from './catalog';
import { isCollected } from './collections';

interface DetailsLabel {
  name: string;
  value: string;
  description: string;
}

interface DetailsEntry {
  swiper?: string[];
  longPictures?: string[];
  labels?: DetailsLabel[];
  keywords?: { keyword: string; keywordType: string }[];
}

interface DetailsSeed {
  defaults: Required<Omit<DetailsEntry, 'keywords'>>;
  goods: Record<string, DetailsEntry>;
}

const seed = createState(() => loadSeed<DetailsSeed>('goods_details'));

export interface GoodsDetailsPageOut {
  goodsSkus: GoodsSkuOut;
  skuCount: number;
  goodsIntroductionKeywords: { keyword: string; keywordType: string; identificationLabel: string }[];
  goodsDetailsImages: { imageUrl: string }[];
  goodsDetailsImagesTexts: { imageUrl: string }[];
  goodsDetailsLabels: DetailsLabel[];
  isCollect: boolean;
  goodsSpecifications: ReturnType<typeof goodsSpecification>['goodsSpecifications'];
}

/** Null for an unknown SKU. */
export function goodsDetailsPage(
  goodsSkuId: string,
  userId: string | undefined,
  opts: CardOptions,
): GoodsDetailsPageOut | null {
  const hit = findSku(goodsSkuId);
  if (!hit) return null;
  const spec = goodsSpecification(hit.goods, opts);
  const sku = spec.goodsSkus.find((s) => s.id === goodsSkuId)!;
  const entry = seed.value.goods[hit.goods.id] ?? {};
  const d = seed.value.defaults;
  // without keywords of its own: the SKU's size, then the catalogue's keywords as its features
  const keywords = entry.keywords
    ? entry.keywords.map((k) => ({ ...k, identificationLabel: '' }))
    : [
        { keyword: sku.specification, keywordType: '规格', identificationLabel: '' },
        ...hit.goods.keywords.map((k) => ({
          keyword: k.keyword,
          keywordType: '特色',
          identificationLabel: k.identificationLabel,
        })),
      ];
  return {
    goodsSkus: sku,
    skuCount: hit.goods.skus.length,
    goodsIntroductionKeywords: keywords,
    goodsDetailsImages: (entry.swiper ?? d.swiper).map((imageUrl) => ({ imageUrl })),
    goodsDetailsImagesTexts: (entry.longPictures ?? d.longPictures).map((imageUrl) => ({ imageUrl })),
    goodsDetailsLabels: (entry.labels ?? d.labels).map((l) => ({ ...l })),
    isCollect: userId ? isCollected(userId, goodsSkuId) : false,
    goodsSpecifications: spec.goodsSpecifications,
  };
}
