// In-memory state of the sample server. Each domain keeps its own state and registers how to reset it,
// so a test reset (and a fresh server) starts every domain from its seed again.

type ResetFn = () => void;

const resets = new Set<ResetFn>();

/** Registers a reset; call it once at module level. The same function is kept once. */
export function registerReset(fn: ResetFn): void {
  resets.add(fn);
}

export function resetAll(): void {
  for (const fn of resets) fn();
}

/**
 * A state holder that starts from init() and is rebuilt by every reset.
 * Domains read and write `holder.value`.
 */
export function createState<T>(init: () => T): { value: T } {
  const holder = { value: init() };
  registerReset(() => {
    holder.value = init();
  });
  return holder;
}
