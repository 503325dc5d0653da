import type { Module, MutationTree } from 'vuex';
import type { PreferentialAmountDto, TotalAmountDto } from '@/contract/cart';
import type { CouponCheckedDto, CouponFlag, CouponOptionalDto, CouponUserVo } from '@/contract/coupon';
import { CouponUserApi } from '@/api/couponUserApi';
import { OrderConfirmApi } from '@/api/orderConfirmApi';
import type { OrderConfirmDataDto, OrderConfirmItemDto } from '@/contract/orderConfirm';
import { PaymentMethodEnum } from '@/enums/appEnums';
import { holdLoading } from '@/platform';
import { beginReply, cancelReplies, type ReplyTicket } from '@/util/replyGuard';
import type { ApiResponse } from '@/api/request';
import type { ActionContextBase, TypedDispatch } from '../typedStore';

// The order being confirmed: the server's lines and amounts, the coupons it may take and the user's
// choices of payment, delivery time and notes.

export interface OrderConfirmState {
  dataList: OrderConfirmItemDto[];
  totalAmount: Partial<TotalAmountDto>;
  myCouponSelectDataList: CouponOptionalDto[];
  myCouponMeetConditionsCount: number;
  /** Never changed. */
  myDeliveryFeeCouponMeetConditionsCount: number;
  payMethod: PaymentMethodEnum;
  /** IMMEDIATELY or RESERVATION. */
  estimatedDeliveryTimeType: string;
  /** Display text of the chosen delivery time. */
  estimatedDeliveryTime: string;
  estimatedDeliveryTimeStart: string | undefined;
  estimatedDeliveryTimeEnd: string | undefined;
  orderNotesText: string;
  inCaseStockShortage: string;
  whenUnableContact: string;
  couponChecked: CouponCheckedDto;
  deliveryFeeCouponChecked: CouponCheckedDto;
  /**
   * Whether the lines and amounts came from an answer of this visit: 'idle' before the first load,
   * 'loading' while one runs, 'loaded' after a taken answer, 'failed' when the last load brought none.
   */
  orderLoadStatus: OrderLoadStatus;
}

export type OrderLoadStatus = 'idle' | 'loading' | 'loaded' | 'failed';

export interface EstimatedDeliveryTimePayload {
  estimatedDeliveryTimeType: string;
  dateText: string;
  estimatedDeliveryTimeStart?: string;
  estimatedDeliveryTimeEnd?: string;
}

export function emptyCouponChecked(): CouponCheckedDto {
  return { couponUserIds: [], couponCheckedCount: 0, couponTotalAmount: 0 };
}

function initialState(): OrderConfirmState {
  return {
    dataList: [],
    totalAmount: {},
    myCouponSelectDataList: [],
    myCouponMeetConditionsCount: 0,
    myDeliveryFeeCouponMeetConditionsCount: 0,
    payMethod: PaymentMethodEnum.WECHATPAY,
    estimatedDeliveryTimeType: '',
    estimatedDeliveryTime: '',
    estimatedDeliveryTimeStart: undefined,
    estimatedDeliveryTimeEnd: undefined,
    orderNotesText: '',
    inCaseStockShortage: '',
    whenUnableContact: '',
    couponChecked: emptyCouponChecked(),
    deliveryFeeCouponChecked: emptyCouponChecked(),
    orderLoadStatus: 'idle',
  };
}

/** Answers that fill the order's lines and amounts (the first load and every coupon change). */
const ORDER_DATA_REPLY = 'orderConfirm/data';
const COUPON_LIST_REPLY = 'orderConfirm/coupons';

/** An order to confirm has lines; an answer without any brought no order. */
function hasLines(data: OrderConfirmDataDto | null | undefined): boolean {
  return !!data && data.dataList.length > 0;
}

function applyConfirmAnswer(
  state: OrderConfirmState,
  commit: Context['commit'],
  data: OrderConfirmDataDto | null | undefined,
): void {
  commit('setOrderConfirmData', data);
  // what the server applied is what the order carries
  if (state.myCouponSelectDataList.length > 0) {
    commit('setCouponChecked', { preferentialAmounts: data?.totalAmount?.preferentialAmounts });
  }
}

/**
 * One load of the order under the loading overlay, held for its whole length (another request ending
 * meanwhile must not uncover the page). The latest load's outcome is the load status; a failure
 * leaves the page's retry.
 */
async function loadOrder(
  state: OrderConfirmState,
  commit: Context['commit'],
  ask: (reply: ReplyTicket) => Promise<ApiResponse<OrderConfirmDataDto | null> | null>,
): Promise<void> {
  const release = holdLoading({ title: '加载中', mask: true });
  const reply = beginReply(ORDER_DATA_REPLY);
  commit('setOrderLoadStatus', 'loading');
  let taken = false;
  try {
    const res = await ask(reply);
    if (res?.status && reply.current) {
      applyConfirmAnswer(state, commit, res.data);
      taken = hasLines(res.data);
    }
  } catch {
    // the request client has told the user
  } finally {
    if (reply.current) commit('setOrderLoadStatus', taken ? 'loaded' : 'failed');
    release();
  }
}

const mutations = {
  /** Resets the order for the next visit; the delivery time type and slot stay. */
  setOrderConfirmCelar(state) {
    // the page has closed: what it asked for must not fill the next visit
    cancelReplies(ORDER_DATA_REPLY, COUPON_LIST_REPLY);
    const fresh = initialState();
    state.dataList = fresh.dataList;
    state.totalAmount = fresh.totalAmount;
    state.myCouponSelectDataList = fresh.myCouponSelectDataList;
    state.myCouponMeetConditionsCount = fresh.myCouponMeetConditionsCount;
    state.payMethod = fresh.payMethod;
    state.estimatedDeliveryTime = fresh.estimatedDeliveryTime;
    state.orderNotesText = fresh.orderNotesText;
    state.inCaseStockShortage = fresh.inCaseStockShortage;
    state.whenUnableContact = fresh.whenUnableContact;
    state.couponChecked = fresh.couponChecked;
    state.deliveryFeeCouponChecked = fresh.deliveryFeeCouponChecked;
    state.orderLoadStatus = fresh.orderLoadStatus;
  },
  setOrderLoadStatus(state, status: OrderLoadStatus) {
    state.orderLoadStatus = status;
  },
  setMyCouponSelectDataList(state, list: CouponOptionalDto[]) {
    state.myCouponSelectDataList = list;
    state.myCouponMeetConditionsCount = list.filter((option) => option.whetherReachConditions).length;
  },
  /** The user's choice, shown before the server has answered for it. */
  setCouponCheckedByChoice(state, chosen: CouponUserVo[]) {
    state.couponChecked = {
      couponUserIds: chosen.map((c) => c.id),
      couponCheckedCount: chosen.length,
      couponTotalAmount: chosen.reduce((sum, c) => sum + (Number(c.coupon?.parValue) || 0), 0),
    };
  },
  /** Puts back a coupon choice the server did not take. */
  restoreCouponChecked(state, checked: CouponCheckedDto) {
    state.couponChecked = {
      couponUserIds: [...checked.couponUserIds],
      couponCheckedCount: checked.couponCheckedCount,
      couponTotalAmount: checked.couponTotalAmount,
    };
  },
  setOrderConfirmData(state, data: OrderConfirmDataDto | null | undefined) {
    if (!data || !Array.isArray(data.dataList)) return;
    state.dataList = data.dataList;
    state.totalAmount = data.totalAmount ?? {};
  },
  setEstimatedDeliveryTime(state, payload: EstimatedDeliveryTimePayload) {
    state.estimatedDeliveryTimeType = payload.estimatedDeliveryTimeType;
    state.estimatedDeliveryTime = payload.dateText;
    state.estimatedDeliveryTimeStart = payload.estimatedDeliveryTimeStart;
    state.estimatedDeliveryTimeEnd = payload.estimatedDeliveryTimeEnd;
  },
  setPayMethod(state, method: PaymentMethodEnum) {
    state.payMethod = method;
  },
  setOrderNotesText(state, text: string) {
    state.orderNotesText = text;
  },
  setInCaseStockShortage(state, text: string) {
    state.inCaseStockShortage = text;
  },
  setWhenUnableContact(state, text: string) {
    state.whenUnableContact = text;
  },
  /** A coupon-choice flag (chosen, details open) on one of the selectable coupons' records. */
  setCouponSelectFlag(
    _state,
    { record, flag, value }: { record: CouponUserVo; flag: CouponFlag; value: boolean },
  ) {
    record[flag] = value;
  },
  /** Marks the selectable coupons that the server applied; one it applied but does not offer is not counted. */
  setCouponChecked(state, { preferentialAmounts }: { preferentialAmounts?: PreferentialAmountDto[] | null }) {
    const checked = emptyCouponChecked();
    if (preferentialAmounts && preferentialAmounts.length > 0) {
      for (const option of state.myCouponSelectDataList) {
        for (const applied of preferentialAmounts) {
          if (option.couponUser?.id === applied.couponUserId) {
            checked.couponUserIds.push(applied.couponUserId);
            checked.couponCheckedCount += 1;
            checked.couponTotalAmount += Number(applied.parValue) || 0;
          }
        }
      }
    }
    state.couponChecked = checked;
  },
} satisfies MutationTree<OrderConfirmState>;

interface Context extends ActionContextBase<OrderConfirmState, typeof mutations> {
  dispatch: TypedDispatch<typeof actions>;
}

const actions = {
  /** The selectable coupons first, then the order, so the applied coupons can be marked. */
  async actionGetOrderConfirmData(context: Context): Promise<void> {
    const { state, commit, dispatch } = context;
    await loadOrder(state, commit, async (reply) => {
      await dispatch('actionMyCouponSelectDataList');
      return reply.current ? new OrderConfirmApi().doGetOrderConfirmData() : null;
    });
  },

  async actionMyCouponSelectDataList({ commit }: Context): Promise<boolean> {
    const reply = beginReply(COUPON_LIST_REPLY);
    const res = await new CouponUserApi().apiQueryOrderConfirmCouponOptional();
    if (!res?.status || !reply.current) return false;
    commit('setMyCouponSelectDataList', res.data);
    return true;
  },

  /**
   * The user's coupon choice: shown at once, then the order is asked for again with it. When the
   * server does not answer with the new amounts, the previous choice comes back with them.
   */
  async actionCouponChangeData(
    { state, commit }: Context,
    chosen: CouponUserVo[] | null | undefined,
  ): Promise<void> {
    const release = holdLoading({ title: '加载中', mask: true });
    // a later choice (or the page closing) makes this answer's amounts out of date
    const reply = beginReply(ORDER_DATA_REPLY);
    const previous = state.couponChecked;
    const list = Array.isArray(chosen) ? chosen : [];
    const couponUserIds = list.map((c) => c.id);
    commit('setCouponCheckedByChoice', list);
    let taken = false;
    try {
      const res = await new OrderConfirmApi().doGetOrderConfirmCouponChangeData({
        couponUserIds,
      });
      if (res?.status && reply.current) {
        applyConfirmAnswer(state, commit, res.data);
        taken = true;
      }
    } catch {
      // the request client has told the user
    } finally {
      if (!taken && reply.current) commit('restoreCouponChecked', previous);
      // a refused choice leaves the last taken amounts; a load this choice overtook brought none
      if (reply.current && (taken || state.orderLoadStatus !== 'loaded')) {
        commit('setOrderLoadStatus', taken ? 'loaded' : 'failed');
      }
      release();
    }
  },

  /**
   * The amounts again with the coupons as they stand (the delivery address has changed). Until
   * they come the old address's amounts are not this order's: the pay bar waits, and a failure
   * asks for the retry.
   */
  async actionReloadOrderConfirmData({ state, commit }: Context): Promise<void> {
    await loadOrder(state, commit, () =>
      new OrderConfirmApi().doGetOrderConfirmCouponChangeData({
        couponUserIds: [...state.couponChecked.couponUserIds],
      }),
    );
  },
};

const orderConfirmStore = {
  state: initialState,
  mutations,
  actions,
} satisfies Module<OrderConfirmState, unknown>;

export default orderConfirmStore;
