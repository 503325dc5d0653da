// One clock for the whole server, so tests can move time without waiting.

let source: () => number = () => Date.now();

export function now(): number {
  return source();
}

export function setClock(fn: (() => number) | undefined): void {
  source = fn ?? (() => Date.now());
}
