/*
 * Replaces window.location with an object whose href setter is a spy, so the tests see which tel:
 * link makePhoneCall assigns without the page navigating. The real location is put back after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makePhoneCall } from './phoneCall';

describe('makePhoneCall', () => {
  const original = window.location;
  afterEach(() => {
    // Stays configurable, as does the fake: otherwise the next defineProperty on window.location
    // would throw.
    Object.defineProperty(window, 'location', { configurable: true, value: original });
  });

  function fakeLocation(set: (v: string) => void) {
    const location = {} as Location;
    Object.defineProperty(location, 'href', { get: () => '', set });
    Object.defineProperty(window, 'location', { configurable: true, value: location });
  }

  it.each([
    ['17100007001', 'tel:17100007001'],
    ['171 0000-7001', 'tel:1710000-7001'],
    ['+86 171<script>00007001', 'tel:+8617100007001'],
  ])('dials %s as %s', (number, href) => {
    const set = vi.fn();
    fakeLocation(set);
    expect(makePhoneCall(number)).toBe(true);
    expect(set).toHaveBeenCalledWith(href);
  });

  // '***' survives the character filter but holds no digit, so it is turned down before href is
  // touched.
  it.each([[''], ['***'], ['abc']])('has nothing to dial in %j', (number) => {
    const set = vi.fn();
    fakeLocation(set);
    expect(makePhoneCall(number)).toBe(false);
    expect(set).not.toHaveBeenCalled();
  });

  it('reports a refused hand-over', () => {
    fakeLocation(() => {
      throw new Error('blocked');
    });
    expect(makePhoneCall('17100007001')).toBe(false);
  });
});
