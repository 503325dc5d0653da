import type { Store } from 'vuex';
import { store as rootStore, type RootState } from '@/store';

// The cart pages' loading of the cart.

export class ShoppingCartService {
  private readonly store: Pick<Store<RootState>, 'dispatch'>;

  constructor(store?: Pick<Store<RootState>, 'dispatch'>) {
    this.store = store ?? rootStore;
  }

  /** Resolves once the cart's answer is handled; fails when the request fails. */
  loadShoppingCartData(): Promise<void> {
    return this.store.dispatch('actionGetMyShoppingCart') as Promise<void>;
  }
}
