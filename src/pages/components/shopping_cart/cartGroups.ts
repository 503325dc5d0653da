import type { ShoppingCartItemDto, SkuPriceApplicableScenariosDto } from '@/contract/cart';

// How the cart body groups its lines: one group per price scenario in the server's order (the
// exchange scenario's lines stand in the strip above), then the lines of no scenario.

export interface CartGroup {
  scenario: SkuPriceApplicableScenariosDto;
  lines: ShoppingCartItemDto[];
}

const key = (id: unknown) => (id === undefined || id === null ? '' : String(id));

export function cartGroups(
  lines: readonly ShoppingCartItemDto[],
  scenarios: readonly SkuPriceApplicableScenariosDto[],
  exchangeScenarioId: string | number | undefined,
): { groups: CartGroup[]; plain: ShoppingCartItemDto[] } {
  const exchange = exchangeScenarioId === undefined ? null : key(exchangeScenarioId);
  const shown = scenarios.filter((s) => key(s.id) !== exchange);
  const grouped = new Set(shown.map((s) => key(s.id)));
  const groups = shown.map((scenario) => ({
    scenario,
    lines: lines.filter((l) => key(l.skuPriceApplicableScenariosId) === key(scenario.id)),
  }));
  // A line of a scenario the cart does not name is still counted and paid: it shows with the plain
  // lines rather than nowhere.
  const plain = lines.filter((l) => {
    const id = key(l.skuPriceApplicableScenariosId);
    return !grouped.has(id) && id !== exchange;
  });
  return { groups, plain };
}
