import type { SkuPriceApplicableScenariosDto } from '@/contract/cart';
import { PriceScenariosEnum } from '@/enums';

// What a price-scenario header says and where its tap leads.

export const DEFAULT_ARROW_TEXT = '去凑单';
const FROM_CART = 'backPage=shoppingCart&skuPriceApplicableScenariosId=';

/** A flash sale invites to grab; every other scenario shows the caller's text. */
export function headerArrowText(
  scenario: Pick<SkuPriceApplicableScenariosDto, 'scenarios'> | null | undefined,
  toPageArrowText: string,
): string {
  return scenario?.scenarios === PriceScenariosEnum.FLASH_SALE ? '去抢购' : toPageArrowText;
}

/** The condition text, or the name when the server sent no condition (an empty text still counts). */
export function headerText(
  scenario: Pick<SkuPriceApplicableScenariosDto, 'descriptionConditions' | 'name'>,
): string {
  const condition = scenario.descriptionConditions;
  return condition === undefined || condition === null ? (scenario.name ?? '') : condition;
}

/** The promotion page a header opens, or null when its scenario has none. */
export function headerTarget(
  scenario: Pick<SkuPriceApplicableScenariosDto, 'scenarios' | 'id'>,
): string | null {
  switch (scenario.scenarios) {
    case PriceScenariosEnum.EXCLUSIVE_NEWCOMERS:
      return `/pages/promotion/collect_order_goods?${FROM_CART}${scenario.id}`;
    case PriceScenariosEnum.FULL_EXCHANGE_PURCHASE:
      return `/pages/promotion/select_exchange_purchases?${FROM_CART}${scenario.id}`;
    case PriceScenariosEnum.FLASH_SALE:
      return '/pages/promotion/flash_sale';
    default:
      return null;
  }
}
