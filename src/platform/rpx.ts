// rpx: sizes of a 750-unit-wide design, scaled to the app's column.
//
// The app shows as one phone-wide column (at most APP_COLUMN_MAX_WIDTH px, centred on wider
// screens), and 750 rpx is always that column's width. Styles use the CSS variable set here:
//   width: calc(200 * var(--rpx));   /* 200rpx */
// Script code uses rpxToPx(200). --app-column-width carries the column's width itself.

export const APP_COLUMN_MAX_WIDTH = 480;
export const RPX_DESIGN_WIDTH = 750;

export function columnWidthFor(windowWidth: number): number {
  const width = Number.isFinite(windowWidth) && windowWidth > 0 ? windowWidth : APP_COLUMN_MAX_WIDTH;
  return Math.min(width, APP_COLUMN_MAX_WIDTH);
}

export function getAppColumnWidth(): number {
  return columnWidthFor(typeof window === 'undefined' ? APP_COLUMN_MAX_WIDTH : window.innerWidth);
}

export function rpxToPx(rpx: number): number {
  return (rpx * getAppColumnWidth()) / RPX_DESIGN_WIDTH;
}

function applyVariables(): void {
  const width = getAppColumnWidth();
  const style = document.documentElement.style;
  style.setProperty('--app-column-width', `${width}px`);
  style.setProperty('--rpx', `${width / RPX_DESIGN_WIDTH}px`);
}

/** Sets --rpx and --app-column-width on the document and keeps them on window resizes. */
export function installRpxScale(): () => void {
  applyVariables();
  window.addEventListener('resize', applyVariables);
  return () => window.removeEventListener('resize', applyVariables);
}
