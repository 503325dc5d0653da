import {
  bool,
  id,
  list,
  nullable,
  num,
  optional,
  orElse,
  phoneOnly,
  record,
  text,
  type Decoder,
} from './decode';
import { goodsCards, type GoodsCardDto } from './goods';

// The cart and the price scenarios (promotions) that group its lines. Money in fen, weights in grams.

/** One price scenario as the server sends it; the app never builds one. */
export interface SkuPriceApplicableScenariosDto {
  /** Cart lines, prices and add requests name their scenario by it; "0" means none. */
  id: string;
  /** A `PriceScenariosEnum` value. */
  scenarios: string;
  labelText: string;
  name: string;
  descriptionConditions?: string;
  /** 0: the cart does not meet the conditions; any other value: it does. */
  whetherReachConditions: number;
  notMeetingSettlementConditionsDescription?: string;
  /** Only in the answer of the query by id. */
  conditionsUsableDescription?: string;
  /** Only in the answer of the query by id. */
  promotionTimeEnd?: string;
  /** Read by the home page's new-user card. */
  whetherLaunched?: boolean;
}

/** One cart line as the server sends it. */
export interface ShoppingCartItemDto {
  id: number | string;
  goodsId?: string;
  goodsSkuId: number | string;
  quantity: number;
  checked: boolean;
  skuPriceApplicableScenariosId: number | string;
  skuPriceId: number | string;
  indexImageUrl: string;
  title: string;
  otherDescription: string;
  price: number;
  underlinedPrice?: number;
  inventoryQuantity?: number;
  /** Written by a line widget before it sends the line; never sent by the server. */
  addQuantity?: number | '' | null;
}

/** A coupon the server applied: its coupon-user id and the amount it takes off. */
export interface PreferentialAmountDto {
  couponUserId: string;
  parValue: number;
}

/** Amounts of the cart and of an order being confirmed. */
export interface TotalAmountDto {
  /** What is left to pay after every reduction ("合计"). */
  totalAmount: number;
  /** Weight of the checked goods. */
  totalWeight: number;
  goodsTotalPrice: number;
  goodsTotalUnderlinedPrice: number;
  deliveryFee: number;
  /** Crossed-out delivery fee; above 0 the fee row shows deliveryFeeLabelText. */
  underlinedDeliveryFee: number;
  deliveryFeeLabelText: string;
  exemptionBasicDeliveryFee: number;
  /** All reductions together ("优惠共减"). */
  preferentialReductionTotalPrice: number;
  /** Reductions by promotions ("活动立减"). */
  promotionalActivitiesReductionTotalPrice: number;
  preferentialAmounts: PreferentialAmountDto[];
}

/** Data of every cart answer. */
export interface ShoppingCartDto {
  dataList: ShoppingCartItemDto[];
  scenarios: SkuPriceApplicableScenariosDto[];
  totalAmount: TotalAmountDto;
}

/** The exchange-purchase offer. */
export interface FullExchangePurchasesDto {
  goodsCards: GoodsCardDto[];
  scenario: SkuPriceApplicableScenariosDto | null;
}

export const priceScenario: Decoder<SkuPriceApplicableScenariosDto> = record({
  id: id,
  scenarios: text,
  labelText: orElse(text, ''),
  name: orElse(text, ''),
  descriptionConditions: optional(text),
  whetherReachConditions: orElse(num, 0),
  notMeetingSettlementConditionsDescription: optional(text),
  conditionsUsableDescription: optional(text),
  promotionTimeEnd: optional(text),
  whetherLaunched: optional(bool),
});

export const shoppingCartItem: Decoder<ShoppingCartItemDto> = record({
  id: id,
  goodsId: optional(id),
  goodsSkuId: id,
  quantity: num,
  checked: bool,
  skuPriceApplicableScenariosId: id,
  skuPriceId: id,
  indexImageUrl: text,
  title: text,
  otherDescription: orElse(text, ''),
  price: num,
  underlinedPrice: optional(num),
  inventoryQuantity: optional(num),
  addQuantity: phoneOnly,
});

export const preferentialAmount: Decoder<PreferentialAmountDto> = record({ couponUserId: id, parValue: num });

export const totalAmount: Decoder<TotalAmountDto> = record({
  totalAmount: num,
  totalWeight: num,
  goodsTotalPrice: num,
  goodsTotalUnderlinedPrice: num,
  deliveryFee: num,
  underlinedDeliveryFee: num,
  deliveryFeeLabelText: orElse(text, ''),
  exemptionBasicDeliveryFee: num,
  preferentialReductionTotalPrice: num,
  promotionalActivitiesReductionTotalPrice: num,
  preferentialAmounts: orElse(list(preferentialAmount), []),
});

export const shoppingCart: Decoder<ShoppingCartDto> = record({
  dataList: list(shoppingCartItem),
  scenarios: orElse(list(priceScenario), []),
  totalAmount: totalAmount,
});

export const fullExchangePurchases: Decoder<FullExchangePurchasesDto> = record({
  goodsCards: goodsCards,
  scenario: nullable(priceScenario),
});
