import { id, list, num, optional, orElse, phoneOnly, record, text, type Decoder } from './decode';
import { skuPrice, type SkuPrice } from './goods';

// The specification answer of a goods item: its SKUs, its specifications with their options, and
// the link rows telling which option of which specification each SKU has.

export interface GoodsSku {
  id: number | string;
  goodsId: number | string;
  title: string;
  subtitle: string;
  /** A text describing the SKU ("550ml/瓶"). */
  specification: string;
  indexImageUrl: string;
  /** Stock at the serving store; absent without one. */
  inventoryQuantity?: number;
  /** 1 on sale, 0 taken off the shelf. */
  whetherLaunched: number;
  skuPrice?: SkuPrice;
}

export interface GoodsSpecificationOption {
  id: string;
  value: string;
}

export interface GoodsSpecification {
  id: number | string;
  name: string;
  goodsSpecificationOptions: GoodsSpecificationOption[];
  /** Written by the SKU popup: the option shown as chosen. */
  currentCheckedOptionId?: number | string;
}

export interface GoodsSkuSpecification {
  goodsSkuId: number | string;
  goodsSpecificationId: number | string;
  goodsSpecificationOptionId: number | string;
}

export interface GoodsSpecDataVo {
  goodsSkus: GoodsSku[];
  goodsSpecifications: GoodsSpecification[];
  goodsSkuSpecifications: GoodsSkuSpecification[];
}

export const goodsSku: Decoder<GoodsSku> = record({
  id: id,
  goodsId: id,
  title: text,
  subtitle: orElse(text, ''),
  specification: orElse(text, ''),
  indexImageUrl: text,
  inventoryQuantity: optional(num),
  whetherLaunched: num,
  skuPrice: optional(skuPrice),
});

export const goodsSpecification: Decoder<GoodsSpecification> = record({
  id: id,
  name: text,
  goodsSpecificationOptions: list(record({ id: id, value: text })),
  currentCheckedOptionId: phoneOnly,
});

export const goodsSpecData: Decoder<GoodsSpecDataVo> = record({
  goodsSkus: orElse(list(goodsSku), []),
  goodsSpecifications: orElse(list(goodsSpecification), []),
  goodsSkuSpecifications: orElse(
    list(record({ goodsSkuId: id, goodsSpecificationId: id, goodsSpecificationOptionId: id })),
    [],
  ),
});
