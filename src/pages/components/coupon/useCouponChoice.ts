import { computed, onMounted, ref } from 'vue';
import type { CouponOptionalDto, CouponUserVo } from '@/contract/coupon';
import { CouponTypeEnum } from '@/enums';
import { provideCouponFlagWriter } from '@/components/coupon/couponFlags';
import { EmitName } from '@/enums';
import { $emit } from '@/platform';
import { useAppStore } from '@/store';
import { navigateBackOrFallback } from '@/util/navigation';
import { sameId } from '@/util/sameId';

// The coupon choice of the order being confirmed: the order-confirm store's own records, their
// chosen flags written in place (through a store mutation), and the choice handed back by event.

/** "goods": at most one non-delivery coupon; "delivery": at most one delivery coupon. */
export type CouponChoiceKind = 'goods' | 'delivery';

const isDelivery = (entry: CouponOptionalDto): boolean =>
  Number(entry.couponUser?.coupon?.couponType) === CouponTypeEnum.DELIVERY_COUPON;

export function useCouponChoice(kind: CouponChoiceKind) {
  const store = useAppStore();
  const loading = ref(true);
  const dataList = computed<CouponOptionalDto[]>(() => store.state.orderConfirmStore.myCouponSelectDataList);

  const setChecked = (record: CouponUserVo, value: boolean): void => {
    store.commit('setCouponSelectFlag', { record, flag: 'ckecked', value });
  };
  provideCouponFlagWriter((record, flag, value) =>
    store.commit('setCouponSelectFlag', { record, flag, value }),
  );

  onMounted(() => {
    const applied = store.state.orderConfirmStore.couponChecked.couponUserIds ?? [];
    for (const entry of dataList.value) {
      const record = entry.couponUser;
      if (record && applied.some((id) => sameId(id, record.id))) setChecked(record, true);
    }
    loading.value = false;
  });

  /** Any tap of a usable card: the other coupons of this page's kind are unchecked. */
  function couponCardChanged(_checked: boolean | undefined, tapped: CouponUserVo): void {
    for (const entry of dataList.value) {
      const record = entry.couponUser;
      if (!record || sameId(record.id, tapped.id)) continue;
      if (isDelivery(entry) === (kind === 'delivery')) setChecked(record, false);
    }
  }

  // 确定 and 返回 act once: a second tap would close the order-confirm page too.
  let leaving = false;

  function confirmCouponChoice(): void {
    if (leaving) return;
    leaving = true;
    const chosen = dataList.value
      .filter((entry) => entry.couponUser?.ckecked === true)
      .map((e) => e.couponUser);
    $emit(EmitName.orderConfirmSelectedCoupon, chosen);
    navigateBackOrFallback();
  }

  function goBack(): void {
    if (leaving) return;
    leaving = true;
    navigateBackOrFallback();
  }

  return { loading, dataList, couponCardChanged, confirmCouponChoice, goBack };
}
