import { totalAmount, type TotalAmountDto } from './cart';
import { bool, id, list, num, optional, orElse, record, text, type Decoder } from './decode';
import type { CouponOptionalDto } from './coupon';

export type { CouponOptionalDto };

// The order being confirmed, as the server computes it from the checked cart lines and the coupons.

/** One goods line of the order. */
export interface OrderConfirmItemDto {
  id: string;
  goodsId: string;
  goodsSkuId: string;
  title: string;
  titleLabel: string;
  indexImageUrl: string;
  otherDescription?: string;
  price: number;
  underlinedPrice?: number;
  quantity: number;
  checked: boolean;
  skuPriceId?: string;
  skuPriceApplicableScenariosId?: string;
}

/** Data of the two order-confirm requests. */
export interface OrderConfirmDataDto {
  dataList: OrderConfirmItemDto[];
  totalAmount: TotalAmountDto;
}

export const orderConfirmItem: Decoder<OrderConfirmItemDto> = record({
  id: id,
  goodsId: id,
  goodsSkuId: id,
  title: text,
  titleLabel: orElse(text, ''),
  indexImageUrl: text,
  otherDescription: optional(text),
  price: num,
  underlinedPrice: optional(num),
  quantity: num,
  checked: bool,
  skuPriceId: optional(id),
  skuPriceApplicableScenariosId: optional(id),
});

export const orderConfirmData: Decoder<OrderConfirmDataDto> = record({
  dataList: list(orderConfirmItem),
  totalAmount: totalAmount,
});
