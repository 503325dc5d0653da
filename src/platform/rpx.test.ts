/*
 * Checks the column width, the rpx conversion and the CSS variables against a window width set by
 * hand. The code reads window.innerWidth each time it computes, so the width must be set before
 * the call or the resize event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { columnWidthFor, installRpxScale, rpxToPx } from './rpx';

function setWindowWidth(width: number): void {
  // Staying configurable lets the next call redefine the property with another width.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
}

describe('rpx scale', () => {
  let uninstall: (() => void) | null = null;
  // Stays null until the resize test installs the listener, hence the optional call.
  afterEach(() => uninstall?.());

  it.each([
    [390, 390],
    [480, 480],
    [1440, 480],
    [0, 480],
    [Number.NaN, 480],
  ])('a window %spx wide gives a %spx column', (windowWidth, column) => {
    expect(columnWidthFor(windowWidth)).toBe(column);
  });

  it.each([
    [375, 750, 375],
    [375, 20, 10],
    [1920, 750, 480],
    [1920, 75, 48],
  ])('on a %spx window %srpx is %spx', (windowWidth, rpx, px) => {
    setWindowWidth(windowWidth);
    expect(rpxToPx(rpx)).toBeCloseTo(px, 6);
  });

  it('keeps --rpx and --app-column-width on the document as the window resizes', () => {
    setWindowWidth(375);
    uninstall = installRpxScale();
    const style = document.documentElement.style;
    expect(style.getPropertyValue('--rpx')).toBe('0.5px');
    expect(style.getPropertyValue('--app-column-width')).toBe('375px');
    setWindowWidth(1200);
    window.dispatchEvent(new Event('resize'));
    // The 1200 px window is capped to a 480 px column, and 480 / 750 = 0.64.
    expect(style.getPropertyValue('--rpx')).toBe('0.64px');
    expect(style.getPropertyValue('--app-column-width')).toBe('480px');
  });
});
