// Finding goods by text: the suggestions offered while typing and the cards whose title holds the text.
import {
  allGoods,
  classifyTree,
  goodsCard,
  priceRecords,
  type CardOptions,
  type ClassifyNodeOut,
  type GoodsCardOut,
} from './catalog';

export const SUGGESTION_LIMIT = 10;

function classifyNames(nodes: ClassifyNodeOut[]): string[] {
  return nodes.flatMap((n) => [n.name, ...classifyNames(n.children)]);
}

/**
 * Up to 10 texts holding the typed text: goods titles first, then category names, then keywords;
 * each text once. An empty text has no suggestions.
 */
export function searchSuggestions(text: string): string[] {
  if (text === '') return [];
  const goods = allGoods();
  const candidates = [
    ...goods.map((g) => g.title),
    ...classifyNames(classifyTree()),
    ...goods.flatMap((g) => g.keywords.map((k) => k.keyword)),
  ];
  const out: string[] = [];
  for (const candidate of candidates) {
    if (out.length >= SUGGESTION_LIMIT) break;
    if (candidate.includes(text) && !out.includes(candidate)) out.push(candidate);
  }
  return out;
}

/** A card for every priced SKU whose goods title holds the text, in catalogue order; none for a blank text. */
export function cardsBySkuTitle(title: string, opts: CardOptions): GoodsCardOut[] {
  if (title.trim() === '') return [];
  const out: GoodsCardOut[] = [];
  for (const goods of allGoods()) {
    if (!goods.title.includes(title)) continue;
    for (const sku of goods.skus) {
      const standard = priceRecords(sku)[0];
      if (standard) out.push(goodsCard(goods, sku, standard, opts));
    }
  }
  return out;
}
