import type { TotalAmountDto } from './cartTypes';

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
