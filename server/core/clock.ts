// One clock for the whole server, so tests can move time without waiting. The build sets the base
// clock (a test's own, or the real one); the test control /__test/clock lays a clock over it until
// the next reset.

let source: () => number = () => Date.now();
let override: (() => number) | null = null;

export function now(): number {
  return (override ?? source)();
}

export function setClock(fn: (() => number) | undefined): void {
  source = fn ?? (() => Date.now());
}

/** From now on the server's time is `at`, standing still when frozen, else running on from it. */
export function setTestClock(at: number, frozen = false): void {
  if (frozen) {
    override = () => at;
    return;
  }
  const setAt = Date.now();
  override = () => at + (Date.now() - setAt);
}

/** Back to the base clock. */
export function clearTestClock(): void {
  override = null;
}
