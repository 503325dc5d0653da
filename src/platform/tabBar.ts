// CONTRACT STUB: tab bar badges. Replaced by the real implementation; keep these exports.
export function setTabBarBadge(_options: { index: number; text: string }): void {
  throw new Error('not implemented');
}
export function removeTabBarBadge(_options: { index: number }): void {
  throw new Error('not implemented');
}
