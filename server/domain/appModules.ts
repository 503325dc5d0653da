// The switches of the home page's modules (`seed/appModuleCtrl.json`).
import { loadSeed } from '../core/seed';
import { createState } from '../core/state';

export interface AppModuleCtrl {
  identificationLabel: string;
  displayLocation: string;
  whetherLaunched: boolean;
}

const state = createState(() => loadSeed<AppModuleCtrl[]>('appModuleCtrl'));

export function appModuleSwitches(): AppModuleCtrl[] {
  return state.value.map((m) => ({ ...m }));
}

/** Turns a module on or off (test control); false when there is no module of that label. */
export function setAppModuleLaunched(identificationLabel: string, whetherLaunched: boolean): boolean {
  const found = state.value.find((m) => m.identificationLabel === identificationLabel);
  if (!found) return false;
  found.whetherLaunched = whetherLaunched;
  return true;
}
