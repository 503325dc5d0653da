/*
 * Checks the keyboard heights reported to handlers as the visual viewport shrinks and grows inside
 * a window fixed at 800 px. Handlers are taken off again within each test, so none stays
 * registered for the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { offKeyboardHeightChange, onKeyboardHeightChange } from './keyboard';

// A visual viewport whose height the test moves, as a keyboard does.
class FakeViewport extends EventTarget {
  height = 800;
  offsetTop = 0;
  resize(height: number) {
    this.height = height;
    // Sent after the height is set, so that a listener reads the new value.
    this.dispatchEvent(new Event('resize'));
  }
}

let viewport: FakeViewport;

beforeEach(() => {
  viewport = new FakeViewport();
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
  // Configurable, so that the property can be defined anew for every test.
  Object.defineProperty(window, 'visualViewport', { value: viewport, configurable: true });
});
afterEach(() => {
  Object.defineProperty(window, 'visualViewport', { value: null, configurable: true });
});

describe('keyboard height', () => {
  // Covered heights are 800 - 500 = 300 and 800 - 460 = 340. The repeated 500 adds nothing, 780
  // covers just 20 and counts as closed (0), and the last resize comes after the handler is off.
  it('reports the covered height on open and 0 on close, once per change', () => {
    const seen: number[] = [];
    const handler = ({ height }: { height: number }) => seen.push(height);
    onKeyboardHeightChange(handler);
    viewport.resize(500);
    viewport.resize(500);
    viewport.resize(780); // a browser bar, not a keyboard
    viewport.resize(460);
    offKeyboardHeightChange(handler);
    viewport.resize(800);
    expect(seen).toEqual([300, 0, 340]);
  });

  it('a handler added twice is called once and one off removes it', () => {
    const handler = vi.fn();
    onKeyboardHeightChange(handler);
    onKeyboardHeightChange(handler);
    viewport.resize(400);
    expect(handler).toHaveBeenCalledTimes(1);
    offKeyboardHeightChange(handler);
    viewport.resize(800);
    expect(handler).toHaveBeenCalledTimes(1);
  });
});
