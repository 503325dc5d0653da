import type { SkuPrice } from './types';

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
  id: number | string;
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
