// The one road from fen (what the server sends) to yuan (what the shopper reads). Integer arithmetic
// only, so 0.1 + 0.2 style errors never reach a price.

/**
 * Fen to a yuan text: two decimals ("12.00", "5.90"), or with `twoDecimals` false the shortest
 * text ("10", "2.5"). An absent or non-number amount gives "".
 */
export function regFenToYuan(fen: number | null | undefined, twoDecimals = true): string {
  if (typeof fen !== 'number' || !Number.isFinite(fen)) return '';
  const whole = Math.round(fen);
  const sign = whole < 0 ? '-' : '';
  const abs = Math.abs(whole);
  const yuan = Math.floor(abs / 100);
  const cents = String(abs % 100).padStart(2, '0');
  if (twoDecimals) return `${sign}${yuan}.${cents}`;
  const fraction = cents.replace(/0+$/, '');
  return fraction ? `${sign}${yuan}.${fraction}` : `${sign}${yuan}`;
}

/** Whole yuan to fen; -1 (no bound) stays -1. */
export function regYuanToFen(yuan: number): number {
  if (yuan === -1) return -1;
  return Math.round(yuan * 100);
}
