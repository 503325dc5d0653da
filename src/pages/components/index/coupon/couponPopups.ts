import { nextTick, shallowRef, type Ref } from 'vue';
import type { CouponUserVo } from '@/contract/coupon';
import { CouponUserApi } from '@/api/couponUserApi';
import type { UserInfo } from '@/api/types';
import type { AppStore } from '@/store';
import { usePageReplies } from '@/util/replyGuard';

// Which coupon dialog the home page offers: the new-user welfare when the server has new-user
// coupons for the user, else (the query refused) the user's valid coupons; at most three, at most
// one dialog.

export const COUPONS_SHOWN = 3;

export interface CouponDialogHandle {
  openPopup(): void;
  isOpen(): boolean;
}

/** Records a card can draw: a record without its coupon is left out. */
function drawable(list: unknown): CouponUserVo[] {
  if (!Array.isArray(list)) return [];
  return (list as CouponUserVo[]).filter((r) => r && typeof r === 'object' && r.coupon);
}

export function useCouponPopups(
  store: AppStore,
  newUserDialog: Ref<CouponDialogHandle | null>,
  unusedDialog: Ref<CouponDialogHandle | null>,
) {
  const replies = usePageReplies();
  const myNewUserCoupons = shallowRef<CouponUserVo[]>([]);
  const myUnusedCoupons = shallowRef<CouponUserVo[]>([]);
  let asking = false;

  const anyOpen = () => newUserDialog.value?.isOpen() === true || unusedDialog.value?.isOpen() === true;

  async function open(dialog: Ref<CouponDialogHandle | null>): Promise<void> {
    await nextTick();
    dialog.value?.openPopup();
  }

  /** Unless forced, nothing while signed out. One query at a time, none while a dialog is open. */
  async function showCouponPopups(force = false): Promise<void> {
    const userInfo = store.getters.getUserInfo as Partial<UserInfo> | undefined;
    if (!force && userInfo?.loginStatus !== true) return;
    if (asking || anyOpen()) return;
    asking = true;
    const ticket = replies.begin('couponPopups');
    let res;
    try {
      res = await new CouponUserApi().doQueryMyNewUserCoupon();
    } catch {
      res = null; // a failed request opens nothing
    }
    asking = false;
    if (!ticket.current || !res || anyOpen()) return;
    if (res.status) {
      const coupons = drawable(res.data).slice(0, COUPONS_SHOWN);
      if (coupons.length === 0) return;
      myNewUserCoupons.value = coupons;
      await open(newUserDialog);
      return;
    }
    // only the valid coupons that have arrived by now
    const held = drawable(store.state.myCouponStore.myCouponDataList).slice(0, COUPONS_SHOWN);
    if (held.length === 0) return;
    myUnusedCoupons.value = held;
    await open(unusedDialog);
  }

  return { myNewUserCoupons, myUnusedCoupons, showCouponPopups };
}
