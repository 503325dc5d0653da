// The stepper's count rules that do not need the component: what a field or a parent value counts as.

/** A shown count: a whole number, or '' for an empty field. */
export type ShownCount = number | '';

/** Any value (the parent's, a typed text) as a shown count; what is no finite number is empty. */
export function toShownCount(value: unknown): ShownCount {
  if (typeof value === 'number') return Number.isFinite(value) ? value : '';
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : '';
  }
  return '';
}

/** Keeps what the shopper types to digits: a count is a whole number. */
export function digitsOf(text: string): string {
  return text.replace(/\D+/g, '');
}

export function clampCount(n: number, min: number, max: number): number {
  return Math.min(Math.max(n, min), max);
}
