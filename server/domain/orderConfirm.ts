// The order being confirmed: the checked cart lines with the server's amounts, and the coupons the
// order may take. The coupons are picked by the server unless the user has chosen them.
import { cartTotals } from './cart';
import { usableCoupons } from './coupons';
import { scenarioById } from './scenarios';
import type {
  CouponOptionalDto,
  OrderConfirmDataDto,
  OrderConfirmItemDto,
} from '../../src/contract/orderConfirm';

export type { CouponOptionalDto, OrderConfirmDataDto, OrderConfirmItemDto };

/** Null when no cart line is checked: there is nothing to order. */
export function orderConfirmData(userId: string, choice: 'auto' | string[]): OrderConfirmDataDto | null {
  const { resolved, totalAmount } = cartTotals(userId, choice);
  const checked = resolved.filter((r) => r.stored.checked);
  if (checked.length === 0) return null;
  return {
    dataList: checked.map(({ stored, goods, sku, price }) => ({
      id: stored.id,
      goodsId: goods.id,
      goodsSkuId: sku.id,
      title: goods.title,
      titleLabel: scenarioById(price.skuPriceApplicableScenariosId)?.labelText ?? '',
      indexImageUrl: sku.indexImageUrl,
      otherDescription: sku.specification,
      price: price.price,
      underlinedPrice: price.underlinedPrice,
      quantity: stored.quantity,
      checked: true,
      skuPriceId: price.id,
      skuPriceApplicableScenariosId: price.skuPriceApplicableScenariosId,
    })),
    totalAmount,
  };
}

/** The user's coupons for the checked lines: those the order can take first, each in expiry order. */
export function couponOptional(userId: string): CouponOptionalDto[] {
  const { couponReach } = cartTotals(userId, 'auto');
  const options = usableCoupons(userId).map(({ vo }) => {
    const r = couponReach.find((c) => c.couponUserId === vo.id);
    return {
      couponUser: vo,
      whetherReachConditions: r?.reachable ?? false,
      descriptionConditions: vo.coupon.thresholdAmount > 0,
      differenceReachConditions: r?.difference ?? 0,
    };
  });
  return [
    ...options.filter((o) => o.whetherReachConditions),
    ...options.filter((o) => !o.whetherReachConditions),
  ];
}
