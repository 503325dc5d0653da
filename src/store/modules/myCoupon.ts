import type { Module } from 'vuex';
import type { CouponFlag, CouponUserVo } from '@/api/couponTypes';
import { CouponUserApi } from '@/api/couponUserApi';
import { beginReply } from '@/util/replyGuard';

// The user's coupons that are currently valid.

export interface MyCouponState {
  myCouponDataList: CouponUserVo[];
}

const myCouponStore: Module<MyCouponState, unknown> = {
  state: (): MyCouponState => ({ myCouponDataList: [] }),
  mutations: {
    setMyCouponDataList(state, list: CouponUserVo[]) {
      state.myCouponDataList = list;
    },
    /** A card's flag (details open, chosen) on one of the held records. */
    setMyCouponFlag(
      _state,
      { record, flag, value }: { record: CouponUserVo; flag: CouponFlag; value: boolean },
    ) {
      record[flag] = value;
    },
  },
  actions: {
    /** Asks for the valid coupons and returns without waiting for the answer. */
    acrtionMyCouponDataList({ commit }): void {
      const reply = beginReply('myCoupon');
      new CouponUserApi().apiGetMyAllEffectiveCoupon<CouponUserVo[]>().then(
        (res) => {
          if (res?.status && reply.current)
            commit('setMyCouponDataList', Array.isArray(res.data) ? res.data : []);
        },
        () => undefined,
      );
    },
  },
};

export default myCouponStore;
