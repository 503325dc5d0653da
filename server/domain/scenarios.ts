// The price scenarios (promotions) of the sample shop. Their rules are fixed by the seed; what a cart
// makes of them is worked out in cartTotals.
import { loadSeed } from '../core/seed';

export type PriceScenarioType =
  | 'FULL_UNIVERSAL'
  | 'FULL_EXCHANGE_PURCHASE'
  | 'EXCLUSIVE_NEWCOMERS'
  | 'FLASH_SALE'
  | 'SPECIFY_USER'
  | 'EXCLUSIVE_VIP';

export interface ScenarioRule {
  id: string;
  scenarios: PriceScenarioType;
  labelText: string;
  name: string;
  /** Spending condition in fen (0: none). */
  thresholdAmount: number;
  /** Amount taken off when a full reduction is reached, in fen. */
  reductionAmount: number;
  /** Most units of one SKU a user may hold at this scenario's price (0: no limit). */
  limitPerSku: number;
  conditionsUsableDescription: string;
  /** Last moment of the promotion, shop wall clock; absent when it has no end. */
  promotionTimeEnd?: string;
}

const rules = loadSeed<ScenarioRule[]>('scenarios');

export function allScenarios(): ScenarioRule[] {
  return rules;
}

export function scenarioById(id: string): ScenarioRule | null {
  return rules.find((r) => r.id === id) ?? null;
}

export function scenarioOfType(type: PriceScenarioType): ScenarioRule | null {
  return rules.find((r) => r.scenarios === type) ?? null;
}
