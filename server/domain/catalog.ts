// The goods catalogue of the sample shop: the three-level category tree, goods with their SKUs, and the
// price records of each SKU (its standard price and the offers of the price scenarios it takes part in).
// Money is in fen, weights in grams. Stock is kept here so orders can take from it; a reset restores it.
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';
import { scenarioById } from './scenarios';
import type { GoodsClassifyNode } from '../../src/contract/catalog';
import type { GoodsCardDto, SkuPrice } from '../../src/contract/goods';

export type ClassifyType = 'WHOLE' | 'GENERAL';

export interface SeedClassifyNode {
  id: string;
  name: string;
  type?: ClassifyType;
  imageUrl: string;
  icon: string;
  sortOrder: number;
  children?: SeedClassifyNode[];
}

export interface SeedKeyword {
  keyword: string;
  identificationLabel: string;
}

export interface SeedSku {
  id: string;
  specification: string;
  /** 0: taken off the shelf (shown, never sold); absent means on sale. */
  whetherLaunched?: 0 | 1;
  /** The option of each of the goods item's specifications that this SKU has. */
  optionIds?: string[];
  weightGrams: number;
  stock: number;
  indexImageUrl: string;
  /** Absent for goods not yet priced (not yet on sale). */
  price: { price: number; underlinedPrice: number; scenarioId: string } | null;
  offers: { scenarioId: string; price: number }[];
}

export interface SeedSpecification {
  id: string;
  name: string;
  options: { id: string; value: string }[];
}

export interface SeedGoods {
  id: string;
  classifyId: string;
  title: string;
  subtitle?: string;
  keywords: SeedKeyword[];
  /** In display order; goods of a single SKU have none. */
  specifications?: SeedSpecification[];
  skus: SeedSku[];
}

interface CatalogSeed {
  classify: SeedClassifyNode[];
  goods: SeedGoods[];
}

/** A category node as the app receives it, its type one the seed knows. */
export type ClassifyNodeOut = Omit<GoodsClassifyNode, 'type' | 'children'> & {
  type: ClassifyType | '';
  children: ClassifyNodeOut[];
};

/** One price record of a SKU as the server sends it: every field filled, its ids as text. */
export type SkuPriceOut = Required<SkuPrice> & { id: string; skuPriceApplicableScenariosId: string };

/** A goods card as the server sends it, its ids as text. */
export type GoodsCardOut = Omit<GoodsCardDto, 'id' | 'goodsSkuId' | 'skuPrice'> & {
  id: string;
  goodsSkuId: string;
  skuPrice?: SkuPriceOut;
};

/** "0" names the standard price outside every scenario. */
export const NO_SCENARIO = '0';

const catalog = createState(() => loadSeed<CatalogSeed>('catalog'));

function level(nodes: SeedClassifyNode[], depth: number): ClassifyNodeOut[] {
  return [...nodes]
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .map((n) => ({
      id: n.id,
      name: n.name,
      type: n.type ?? '',
      imageUrl: n.imageUrl,
      icon: n.icon,
      level: depth,
      sortOrder: n.sortOrder,
      children: level(n.children ?? [], depth + 1),
    }));
}

/** The whole tree, first-level nodes with their children. */
export function classifyTree(): ClassifyNodeOut[] {
  return level(catalog.value.classify, 1);
}

/** The nodes of one level, each with its subtree. */
export function classifyNodesOfLevel(wanted: number): ClassifyNodeOut[] {
  const out: ClassifyNodeOut[] = [];
  const walk = (nodes: ClassifyNodeOut[]) => {
    for (const n of nodes) {
      if (n.level === wanted) out.push(n);
      else if (n.level < wanted) walk(n.children);
    }
  };
  walk(classifyTree());
  return out;
}

function findNode(id: string): { node: ClassifyNodeOut; parent: ClassifyNodeOut | null } | null {
  const walk = (nodes: ClassifyNodeOut[], parent: ClassifyNodeOut | null): ReturnType<typeof findNode> => {
    for (const n of nodes) {
      if (n.id === id) return { node: n, parent };
      const hit = walk(n.children, n);
      if (hit) return hit;
    }
    return null;
  };
  return walk(classifyTree(), null);
}

function leafIds(node: ClassifyNodeOut): string[] {
  if (node.children.length === 0) return [node.id];
  return node.children.flatMap(leafIds);
}

/**
 * Goods filed under a category node. A "WHOLE" third-level node stands for every goods item of its
 * second-level parent; any other node gives the goods under it.
 */
export function goodsOfClassify(id: string): SeedGoods[] {
  const hit = findNode(id);
  if (!hit) return [];
  const scope = hit.node.type === 'WHOLE' && hit.parent ? hit.parent : hit.node;
  const leaves = new Set(leafIds(scope));
  return catalog.value.goods.filter((g) => leaves.has(g.classifyId));
}

export function allGoods(): SeedGoods[] {
  return catalog.value.goods;
}

export function findSku(skuId: string): { goods: SeedGoods; sku: SeedSku } | null {
  for (const goods of catalog.value.goods) {
    const sku = goods.skus.find((s) => s.id === skuId);
    if (sku) return { goods, sku };
  }
  return null;
}

export function findGoods(goodsId: string): SeedGoods | null {
  return catalog.value.goods.find((g) => g.id === goodsId) ?? null;
}

function standardPrice(sku: SeedSku): SkuPriceOut | null {
  if (!sku.price) return null;
  const scenario = sku.price.scenarioId === NO_SCENARIO ? null : scenarioById(sku.price.scenarioId);
  return {
    id: `P${sku.id}`,
    price: sku.price.price,
    underlinedPrice: sku.price.underlinedPrice,
    labelText: scenario ? scenario.name : '',
    skuPriceApplicableScenariosId: scenario ? scenario.id : NO_SCENARIO,
  };
}

/** Every price record of a SKU: the standard one first, then the scenario offers. */
export function priceRecords(sku: SeedSku): SkuPriceOut[] {
  const standard = standardPrice(sku);
  if (!standard) return [];
  const offers = sku.offers.flatMap((o): SkuPriceOut[] => {
    const scenario = scenarioById(o.scenarioId);
    if (!scenario) return [];
    return [
      {
        id: `P${sku.id}-${scenario.id}`,
        price: o.price,
        // the offer is crossed against the shop's usual price
        underlinedPrice: standard.price,
        labelText: scenario.labelText,
        skuPriceApplicableScenariosId: scenario.id,
      },
    ];
  });
  return [standard, ...offers];
}

/**
 * The price a cart request names: by its price id when given, else by its scenario id, else the
 * standard price. Null when the SKU has no such price.
 */
export function resolvePrice(sku: SeedSku, skuPriceId: string, scenarioId: string): SkuPriceOut | null {
  const records = priceRecords(sku);
  if (skuPriceId) return records.find((p) => p.id === skuPriceId) ?? null;
  // "0" asks for no offer: the standard price, whatever scenario that price itself belongs to
  if (scenarioId && scenarioId !== NO_SCENARIO) {
    return records.find((p) => p.skuPriceApplicableScenariosId === scenarioId) ?? null;
  }
  return records[0] ?? null;
}

export function priceById(sku: SeedSku, skuPriceId: string): SkuPriceOut | null {
  return priceRecords(sku).find((p) => p.id === skuPriceId) ?? null;
}

export function isLaunched(sku: SeedSku): boolean {
  return sku.whetherLaunched !== 0;
}

export function skuStock(skuId: string): number {
  return findSku(skuId)?.sku.stock ?? 0;
}

/** Takes sold units from the stock; never below 0. */
export function takeStock(skuId: string, units: number): void {
  const hit = findSku(skuId);
  if (hit) hit.sku.stock = Math.max(0, hit.sku.stock - units);
}

export interface CardOptions {
  /** Stock figures belong to a store: without one the card carries none. */
  withStock: boolean;
}

export function goodsCard(
  goods: SeedGoods,
  sku: SeedSku,
  price: SkuPriceOut | null,
  opts: CardOptions,
): GoodsCardOut {
  const card: GoodsCardOut = {
    id: goods.id,
    goodsSkuId: sku.id,
    title: goods.title,
    indexImageUrl: sku.indexImageUrl,
    skuCount: goods.skus.length,
    goodsIntroductionKeywords: goods.keywords.map((k) => ({ ...k })),
  };
  if (opts.withStock) card.inventoryQuantity = sku.stock;
  if (price) card.skuPrice = { ...price };
  return card;
}

/** One card per goods item (its first SKU at its standard price). */
export function standardCard(goods: SeedGoods, opts: CardOptions): GoodsCardOut {
  const sku = goods.skus[0];
  return goodsCard(goods, sku, standardPrice(sku), opts);
}

/** The goods feed: one card per goods item, the categories taking turns so the feed is varied. */
export function feedCards(opts: CardOptions): GoodsCardOut[] {
  const topOf = new Map<string, string>();
  for (const top of classifyTree()) for (const leaf of leafIds(top)) topOf.set(leaf, top.id);
  const byTop = new Map<string, SeedGoods[]>();
  for (const g of catalog.value.goods) {
    const top = topOf.get(g.classifyId) ?? g.classifyId;
    byTop.set(top, [...(byTop.get(top) ?? []), g]);
  }
  const queues = [...byTop.values()];
  const out: GoodsCardOut[] = [];
  for (let round = 0; queues.some((q) => q.length > round); round++) {
    for (const q of queues) if (q[round]) out.push(standardCard(q[round], opts));
  }
  return out;
}

/** Cards of every SKU that has an offer under the scenario, priced at that offer. */
export function scenarioCards(scenarioId: string, opts: CardOptions): GoodsCardOut[] {
  const out: GoodsCardOut[] = [];
  for (const goods of catalog.value.goods) {
    for (const sku of goods.skus) {
      if (!isLaunched(sku)) continue;
      const price = priceRecords(sku).find((p, i) => i > 0 && p.skuPriceApplicableScenariosId === scenarioId);
      if (price) out.push(goodsCard(goods, sku, price, opts));
    }
  }
  return out;
}

/** The recommendation feed has this many pages, whatever their size; after them come empty pages. */
export const FEED_PAGES = 40;

/** A fixed pseudo-random order (mulberry32), so every request sees the same feed. */
function shuffled<T>(list: T[], seed: number): T[] {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(next() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/**
 * A page of the endless recommendation feed: the cards in their own order first, then round after
 * round of the same cards in another fixed order, up to FEED_PAGES pages.
 */
export function feedPage<T>(cards: T[], pageNumber: number, perPageSize: number): T[] {
  const page = Number.isInteger(pageNumber) && pageNumber > 0 ? pageNumber : 1;
  const size = Number.isInteger(perPageSize) && perPageSize > 0 ? Math.min(perPageSize, 100) : 10;
  if (page > FEED_PAGES || cards.length === 0) return [];
  const rounds = new Map<number, T[]>();
  const out: T[] = [];
  for (let i = (page - 1) * size; i < page * size; i++) {
    const round = Math.floor(i / cards.length);
    let order = rounds.get(round);
    if (!order) {
      order = round === 0 ? cards : shuffled(cards, round);
      rounds.set(round, order);
    }
    out.push(order[i % cards.length]);
  }
  return out;
}

/** A page of a list; page numbers start at 1, bad values fall back to the first page of 10. */
export function pageOf<T>(list: T[], pageNumber: number, perPageSize: number): T[] {
  const page = Number.isInteger(pageNumber) && pageNumber > 0 ? pageNumber : 1;
  const size = Number.isInteger(perPageSize) && perPageSize > 0 ? Math.min(perPageSize, 100) : 10;
  return list.slice((page - 1) * size, page * size);
}

/** One SKU as the specification answer gives it. */
export interface GoodsSkuOut {
  id: string;
  goodsId: string;
  title: string;
  subtitle: string;
  specification: string;
  indexImageUrl: string;
  inventoryQuantity?: number;
  whetherLaunched: 0 | 1;
  skuPrice?: SkuPriceOut;
}

export interface GoodsSpecDataOut {
  goodsSkus: GoodsSkuOut[];
  goodsSpecifications: {
    id: string;
    name: string;
    goodsSpecificationOptions: { id: string; value: string }[];
  }[];
  goodsSkuSpecifications: {
    goodsSkuId: string;
    goodsSpecificationId: string;
    goodsSpecificationOptionId: string;
  }[];
}

/** The SKUs of a goods item, its specifications and which option of each a SKU has. */
export function goodsSpecification(goods: SeedGoods, opts: CardOptions): GoodsSpecDataOut {
  const specs = goods.specifications ?? [];
  const goodsSkus = goods.skus.map((sku): GoodsSkuOut => {
    const out: GoodsSkuOut = {
      id: sku.id,
      goodsId: goods.id,
      title: goods.title,
      subtitle: goods.subtitle ?? '',
      specification: sku.specification,
      indexImageUrl: sku.indexImageUrl,
      whetherLaunched: isLaunched(sku) ? 1 : 0,
    };
    if (opts.withStock) out.inventoryQuantity = sku.stock;
    const price = standardPrice(sku);
    if (price) out.skuPrice = price;
    return out;
  });
  const goodsSkuSpecifications = goods.skus.flatMap((sku) =>
    (sku.optionIds ?? []).flatMap((optionId) => {
      const spec = specs.find((sp) => sp.options.some((o) => o.id === optionId));
      return spec
        ? [{ goodsSkuId: sku.id, goodsSpecificationId: spec.id, goodsSpecificationOptionId: optionId }]
        : [];
    }),
  );
  return {
    goodsSkus,
    goodsSpecifications: specs.map((sp) => ({
      id: sp.id,
      name: sp.name,
      goodsSpecificationOptions: sp.options.map((o) => ({ ...o })),
    })),
    goodsSkuSpecifications,
  };
}
