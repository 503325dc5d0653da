import type { Module, MutationTree } from 'vuex';
import type { CouponFlag, CouponUserVo } from '@/contract/coupon';
import { CouponUserApi } from '@/api/couponUserApi';
import { beginReply } from '@/util/replyGuard';
import type { ActionContextBase } from '../typedStore';

// The user's coupons that are currently valid.

/** Whether the list is the server's answer, still on its way, or its last request failed. */
export type MyCouponLoadStatus = 'ready' | 'loading' | 'failed';

export interface MyCouponState {
  myCouponDataList: CouponUserVo[];
  myCouponLoadStatus: MyCouponLoadStatus;
}

const mutations = {
  setMyCouponDataList(state, list: CouponUserVo[]) {
    state.myCouponDataList = list;
    state.myCouponLoadStatus = 'ready';
  },
  setMyCouponLoadStatus(state, status: MyCouponLoadStatus) {
    state.myCouponLoadStatus = status;
  },
  /** A card's flag (details open, chosen) on one of the held records. */
  setMyCouponFlag(
    _state,
    { record, flag, value }: { record: CouponUserVo; flag: CouponFlag; value: boolean },
  ) {
    record[flag] = value;
  },
} satisfies MutationTree<MyCouponState>;

/** These actions only commit. */
type Context = ActionContextBase<MyCouponState, typeof mutations>;

const actions = {
  /** Asks for the valid coupons and returns without waiting for the answer. */
  acrtionMyCouponDataList({ commit }: Context): void {
    const reply = beginReply('myCoupon');
    commit('setMyCouponLoadStatus', 'loading');
    // a list that failed to come is no empty list: the page tells the two apart
    const failed = () => {
      if (reply.current) commit('setMyCouponLoadStatus', 'failed');
    };
    new CouponUserApi().apiGetMyAllEffectiveCoupon().then((res) => {
      if (!res?.status) return failed();
      if (reply.current) commit('setMyCouponDataList', res.data);
    }, failed);
  },
};

const myCouponStore = {
  state: (): MyCouponState => ({ myCouponDataList: [], myCouponLoadStatus: 'ready' }),
  mutations,
  actions,
} satisfies Module<MyCouponState, unknown>;

export default myCouponStore;
