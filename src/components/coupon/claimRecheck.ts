import { inject, provide, type InjectionKey } from 'vue';

// A claim whose answer was lost (or refused, after an earlier try went through) may still have been
// granted. The page that holds the claim lists asks the server again; a card then reads from its
// coupon record whether the coupon is held.

type Recheck = () => Promise<void>;

const KEY: InjectionKey<Recheck> = Symbol('claimRecheck');

export function provideClaimRecheck(recheck: Recheck): void {
  provide(KEY, recheck);
}

export function useClaimRecheck(): Recheck | null {
  return inject(KEY, null);
}
