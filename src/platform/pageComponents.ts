import { markRaw, type Component } from 'vue';
import { importWithRetry } from './importWithRetry';
import type { PageConfig } from './pageRecord';

// Page components by page: once a page's code has arrived, the next frame of that page draws it in
// its first render instead of waiting for the import once more.

const loaded = new WeakMap<PageConfig, Component>();

/** The page's component when its code has already arrived, else null. */
export function loadedPageComponent(config: PageConfig): Component | null {
  return loaded.get(config) ?? null;
}

/** Loads the page's component (once more after a miss, unless `retry` is false). */
export function loadPageComponent(config: PageConfig, { retry = true } = {}): Promise<Component> {
  const hit = loaded.get(config);
  if (hit) return Promise.resolve(hit);
  return (retry ? importWithRetry(config.component) : config.component()).then((mod) => {
    const component = markRaw(mod.default);
    loaded.set(config, component);
    return component;
  });
}
