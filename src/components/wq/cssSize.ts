// Size properties arrive as layout texts ("36rpx", "18px"); rpx follow the column width through --rpx.

/** A size text as CSS: "36rpx" → calc(36 * var(--rpx)); anything else stands as given. */
export function cssSize(size: string | number | null | undefined): string | undefined {
  if (size === null || size === undefined || size === '') return undefined;
  if (typeof size === 'number') return Number.isFinite(size) ? `${size}px` : undefined;
  const rpx = /^\s*(-?\d+(?:\.\d+)?)rpx\s*$/.exec(size);
  return rpx ? `calc(${rpx[1]} * var(--rpx, 0.5px))` : size;
}
