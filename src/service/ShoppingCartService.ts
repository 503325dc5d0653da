import { store as rootStore, type AppStore } from '@/store';

// The cart pages' loading of the cart.

export class ShoppingCartService {
  private readonly store: Pick<AppStore, 'dispatch'>;

  constructor(store?: Pick<AppStore, 'dispatch'>) {
    this.store = store ?? rootStore;
  }

  /** Resolves once the cart's answer is handled; fails when the request fails. */
  loadShoppingCartData(): Promise<void> {
    return this.store.dispatch('actionGetMyShoppingCart');
  }
}
