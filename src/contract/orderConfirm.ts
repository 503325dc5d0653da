import { totalAmount, type TotalAmountDto } from './cart';
import { bool, id, list, num, orElse, record, text, type Decoder } from './decode';

// The order being confirmed, as the server computes it from the checked cart lines and the coupons.

/** One goods line of the order. */
export interface OrderConfirmItemDto {
  id: number | string;
  goodsId: number | string;
  goodsSkuId: number | string;
  title: string;
  titleLabel: string;
  indexImageUrl: string;
  price: number;
  quantity: number;
  checked: boolean;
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
  price: num,
  quantity: num,
  checked: bool,
});

export const orderConfirmData: Decoder<OrderConfirmDataDto> = record({
  dataList: list(orderConfirmItem),
  totalAmount: totalAmount,
});
