import { inject, provide, type InjectionKey } from 'vue';
import type { CouponFlag, CouponUserVo } from '@/contract/coupon';

// The two phone-side flags of a held coupon are written onto the very record a card was given.
// Records that the store holds may only change inside a store mutation, so a page showing store
// records hands its cards a writer that commits one; any other record is written directly.

export type { CouponFlag };

export type CouponFlagWriter = (record: CouponUserVo, flag: CouponFlag, value: boolean) => void;

const WRITER_KEY: InjectionKey<CouponFlagWriter> = Symbol('couponFlagWriter');

export const writeCouponFlagDirectly: CouponFlagWriter = (record, flag, value) => {
  record[flag] = value;
};

/** Call in a page's setup: the coupon cards inside it write their flags through this writer. */
export function provideCouponFlagWriter(writer: CouponFlagWriter): void {
  provide(WRITER_KEY, writer);
}

export function useCouponFlagWriter(): CouponFlagWriter {
  return inject(WRITER_KEY, writeCouponFlagDirectly);
}
