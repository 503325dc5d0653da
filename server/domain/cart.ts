// The cart of each user, kept in memory until a reset. A cart line is one SKU at one price record, so a
// SKU can sit in two lines (its standard price and an offer). Every answer is the whole cart, priced
// from the catalogue at the moment of asking.
import { createState } from '../core/state';
import {
  findSku,
  isLaunched,
  priceById,
  resolvePrice,
  type SeedGoods,
  type SeedSku,
  type SkuPriceOut,
} from './catalog';
import { computeTotals, type PricedLine, type ScenarioState } from './cartTotals';
import type {
  ShoppingCartDto,
  ShoppingCartItemDto,
  SkuPriceApplicableScenariosDto,
} from '../../src/contract/cart';

import { usableCoupons } from './coupons';

export type { ShoppingCartDto, ShoppingCartItemDto };
import { allScenarios, scenarioById, type ScenarioRule } from './scenarios';

interface StoredLine {
  id: string;
  goodsSkuId: string;
  skuPriceId: string;
  quantity: number;
  checked: boolean;
}

/** A price scenario as the server sends it in the cart: every field but the end of the promotion. */
export type ScenarioDto = Required<Omit<SkuPriceApplicableScenariosDto, 'promotionTimeEnd'>>;

/** Most units of one cart line. */
export const MAX_LINE_QUANTITY = 999;

const carts = createState(() => ({ byUser: new Map<string, StoredLine[]>(), seq: 0 }));

function linesOf(userId: string): StoredLine[] {
  let lines = carts.value.byUser.get(userId);
  if (!lines) {
    lines = [];
    carts.value.byUser.set(userId, lines);
  }
  return lines;
}

export interface ResolvedLine {
  stored: StoredLine;
  goods: SeedGoods;
  sku: SeedSku;
  price: SkuPriceOut;
}

/** The user's lines with their goods and prices; lines whose goods or price are gone are left out. */
export function resolvedLines(userId: string): ResolvedLine[] {
  return linesOf(userId).flatMap((stored): ResolvedLine[] => {
    const hit = findSku(stored.goodsSkuId);
    const price = hit ? priceById(hit.sku, stored.skuPriceId) : null;
    return hit && price ? [{ stored, goods: hit.goods, sku: hit.sku, price }] : [];
  });
}

export function pricedLine(r: ResolvedLine): PricedLine {
  return {
    goodsSkuId: r.sku.id,
    quantity: r.stored.quantity,
    checked: r.stored.checked,
    price: r.price.price,
    underlinedPrice: r.price.underlinedPrice,
    weightGrams: r.sku.weightGrams,
    scenarioId: r.price.skuPriceApplicableScenariosId,
  };
}

export function scenarioDto(rule: ScenarioRule, state?: ScenarioState): ScenarioDto {
  return {
    id: rule.id,
    scenarios: rule.scenarios,
    labelText: rule.labelText,
    name: rule.name,
    descriptionConditions: state?.descriptionConditions ?? rule.conditionsUsableDescription,
    whetherReachConditions: state?.whetherReachConditions ?? 1,
    notMeetingSettlementConditionsDescription: state?.notMeetingSettlementConditionsDescription ?? '',
    conditionsUsableDescription: rule.conditionsUsableDescription,
    whetherLaunched: true,
  };
}

/** Totals of the user's checked lines; coupons chosen by the server or by the user. */
export function cartTotals(userId: string, choice: 'auto' | string[] = 'auto') {
  const resolved = resolvedLines(userId);
  const held = usableCoupons(userId).map((c) => c.held);
  return { resolved, ...computeTotals(resolved.map(pricedLine), allScenarios(), held, choice) };
}

export function cartOf(userId: string, opts: { withStock: boolean }): ShoppingCartDto {
  const { resolved, totalAmount, scenarioStates } = cartTotals(userId);
  return {
    dataList: resolved.map(({ stored, goods, sku, price }) => {
      const item: ShoppingCartItemDto = {
        id: stored.id,
        goodsId: goods.id,
        goodsSkuId: sku.id,
        quantity: stored.quantity,
        checked: stored.checked,
        skuPriceApplicableScenariosId: price.skuPriceApplicableScenariosId,
        skuPriceId: price.id,
        indexImageUrl: sku.indexImageUrl,
        title: goods.title,
        otherDescription: sku.specification,
        price: price.price,
        underlinedPrice: price.underlinedPrice,
      };
      if (opts.withStock) item.inventoryQuantity = sku.stock;
      return item;
    }),
    scenarios: scenarioStates.flatMap((s) => {
      const rule = scenarioById(s.id);
      return rule ? [scenarioDto(rule, s)] : [];
    }),
    totalAmount,
  };
}

export interface AddGoodsRequest {
  goodsSkuId: string;
  /** Change in units; null when only the checked flag changes. */
  addQuantity: number | null;
  checked: boolean | undefined;
  skuPriceApplicableScenariosId: string;
  skuPriceId: string;
  /** New-user prices are for users who have not paid an order yet. */
  isNewUser: boolean;
}

export type CartChange = { ok: true; msg: string } | { ok: false; msg: string };

function limitText(rule: ScenarioRule): string {
  switch (rule.scenarios) {
    case 'FULL_EXCHANGE_PURCHASE':
      return `换购商品每种限换${rule.limitPerSku}件`;
    case 'EXCLUSIVE_NEWCOMERS':
      return `新人特价商品每种限购${rule.limitPerSku}件`;
    case 'FLASH_SALE':
      return `抢购商品每种限购${rule.limitPerSku}件`;
    default:
      return `该商品每种限购${rule.limitPerSku}件`;
  }
}

/** Adds units, changes a line's quantity or only its checked flag. The server decides stock and limits. */
export function addGoods(userId: string, req: AddGoodsRequest): CartChange {
  const hit = findSku(req.goodsSkuId);
  if (!hit) return { ok: false, msg: '商品不存在或已下架' };
  // units already in a cart may still be changed or unchecked; no new ones are sold
  if (!isLaunched(hit.sku) && (req.addQuantity ?? 0) > 0) return { ok: false, msg: '该商品已下架' };
  const price = resolvePrice(hit.sku, req.skuPriceId, req.skuPriceApplicableScenariosId);
  if (!price) return { ok: false, msg: hit.sku.price ? '商品价格已变更，请刷新后再试' : '该商品暂未开售' };

  const lines = linesOf(userId);
  let line = lines.find((l) => l.goodsSkuId === hit.sku.id && l.skuPriceId === price.id);

  if (req.addQuantity === null || req.addQuantity === 0) {
    if (!line) return { ok: false, msg: '购物车中没有该商品' };
    if (req.checked !== undefined) line.checked = req.checked;
    return { ok: true, msg: '' };
  }

  const step = req.addQuantity;
  if (!Number.isInteger(step)) return { ok: false, msg: '购买数量有误' };
  const wanted = (line?.quantity ?? 0) + step;
  if (wanted < 1) return { ok: false, msg: '商品数量不能少于1件' };
  if (wanted > MAX_LINE_QUANTITY) return { ok: false, msg: `每件商品最多购买${MAX_LINE_QUANTITY}件` };
  if (step > 0) {
    const elsewhere = lines
      .filter((l) => l.goodsSkuId === hit.sku.id && l !== line)
      .reduce((n, l) => n + l.quantity, 0);
    const stock = hit.sku.stock;
    if (stock <= 0) return { ok: false, msg: '该商品正在补货中' };
    if (elsewhere + wanted > stock) return { ok: false, msg: `库存不足，仅剩${stock}件` };
    const rule = scenarioById(price.skuPriceApplicableScenariosId);
    if (rule?.scenarios === 'EXCLUSIVE_NEWCOMERS' && !req.isNewUser) {
      return { ok: false, msg: '新人专享价仅限新用户购买' };
    }
    if (rule && rule.limitPerSku > 0 && wanted > rule.limitPerSku) return { ok: false, msg: limitText(rule) };
  }

  if (line) {
    line.quantity = wanted;
    if (req.checked !== undefined) line.checked = req.checked;
  } else {
    carts.value.seq += 1;
    line = {
      id: `SC${String(carts.value.seq).padStart(6, '0')}`,
      goodsSkuId: hit.sku.id,
      skuPriceId: price.id,
      quantity: wanted,
      checked: req.checked ?? true,
    };
    // the newest goods stand at the top of the cart
    lines.unshift(line);
  }

  // an offer whose condition the cart does not meet yet is taken, with a word on what is missing
  if (step > 0) {
    const state = cartTotals(userId).scenarioStates.find((s) => s.id === price.skuPriceApplicableScenariosId);
    if (state && state.whetherReachConditions === 0) {
      return { ok: true, msg: state.notMeetingSettlementConditionsDescription };
    }
  }
  return { ok: true, msg: '' };
}

/** Checks or unchecks every line of the given SKUs. */
export function setChecked(userId: string, goodsSkuIds: string[], checked: boolean): void {
  const wanted = new Set(goodsSkuIds);
  for (const l of linesOf(userId)) if (wanted.has(l.goodsSkuId)) l.checked = checked;
}

/** Removes lines by their ids; ids not in the cart are ignored. */
export function deleteLines(userId: string, lineIds: string[]): void {
  const drop = new Set(lineIds);
  const kept = linesOf(userId).filter((l) => !drop.has(l.id));
  carts.value.byUser.set(userId, kept);
}

/** Removes every line of the given SKUs. */
export function deleteSkus(userId: string, goodsSkuIds: string[]): void {
  const drop = new Set(goodsSkuIds);
  carts.value.byUser.set(
    userId,
    linesOf(userId).filter((l) => !drop.has(l.goodsSkuId)),
  );
}

export interface CartLineSpec {
  goodsSkuId: string;
  /** A price record id ("P800101-9002"); the standard price when empty. */
  skuPriceId: string;
  quantity: number;
  checked: boolean;
}

/**
 * Replaces a user's cart (test control), lines in the given order. Null when a SKU or price is
 * unknown or a quantity is not a whole number from 1 to the line limit; the cart is then unchanged.
 */
export function replaceCart(userId: string, specs: CartLineSpec[]): ShoppingCartItemDto['id'][] | null {
  const lines: StoredLine[] = [];
  for (const spec of specs) {
    const hit = findSku(spec.goodsSkuId);
    const price = hit ? resolvePrice(hit.sku, spec.skuPriceId, '') : null;
    if (!hit || !price) return null;
    if (!Number.isInteger(spec.quantity) || spec.quantity < 1 || spec.quantity > MAX_LINE_QUANTITY)
      return null;
    carts.value.seq += 1;
    lines.push({
      id: `SC${String(carts.value.seq).padStart(6, '0')}`,
      goodsSkuId: hit.sku.id,
      skuPriceId: price.id,
      quantity: spec.quantity,
      checked: spec.checked,
    });
  }
  carts.value.byUser.set(userId, lines);
  return lines.map((l) => l.id);
}
