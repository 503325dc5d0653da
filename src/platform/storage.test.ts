/*
 * Checks that values survive a round trip through the JSON storage, that absent or unparsable ones
 * come back as the empty text, and that a full browser storage falls back to memory. The fallback
 * map is module state shared by the cases, so it and localStorage are emptied around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  clearStorageSync,
  getProtectedSync,
  getStorageSync,
  removeStorageSync,
  setProtectedSync,
  setStorageSync,
} from './storage';

beforeEach(() => {
  clearStorageSync();
});
afterEach(() => {
  // Takes a throwing setItem away again; left in place, it would send the next case's writes to
  // memory.
  vi.restoreAllMocks();
  clearStorageSync();
});

describe('storage', () => {
  it.each([
    ['a text', 'Norva'],
    ['a number', 42],
    ['zero', 0],
    ['false', false],
    ['null', null],
    ['a record', { storeId: 7, name: '苹果', tags: ['a', 'b'] }],
    ['a list', [1, 2, 3]],
  ])('gives %s back as it was stored', (_label, value) => {
    setStorageSync('k', value);
    expect(getStorageSync('k')).toEqual(value);
  });

  it('stores JSON under the key in the browser storage', () => {
    setStorageSync('storeInfo', { storeId: 3 });
    expect(localStorage.getItem('storeInfo')).toBe('{"storeId":3}');
  });

  it.each([
    ['an absent key', null],
    ['a value that is not JSON', 'not json{'],
  ])('gives the empty text for %s', (_label, raw) => {
    // Written past setStorageSync, which would have quoted the text into valid JSON.
    if (raw !== null) localStorage.setItem('k', raw);
    expect(getStorageSync('k')).toBe('');
  });

  it('stores undefined as the empty text', () => {
    setStorageSync('k', undefined);
    expect(getStorageSync('k')).toBe('');
  });

  it('removes one key, and clears all', () => {
    setStorageSync('a', 1);
    setStorageSync('b', 2);
    removeStorageSync('a');
    expect([getStorageSync('a'), getStorageSync('b')]).toEqual(['', 2]);
    clearStorageSync();
    expect(getStorageSync('b')).toBe('');
  });

  describe('when the browser storage is full', () => {
    const full = () =>
      vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
        throw new DOMException('full', 'QuotaExceededError');
      });

    it('still gives the newest value back, not the older one the browser kept', () => {
      setStorageSync('cart', { n: 1 });
      full();
      setStorageSync('cart', { n: 2 });
      expect(getStorageSync('cart')).toEqual({ n: 2 });
      // The failed write also removed {"n":1} from the browser; the new value lives in the memory
      // map alone.
      expect(localStorage.getItem('cart')).toBeNull();
    });

    it('forgets the kept value on removal, and uses the browser storage again once it has room', () => {
      const spy = full();
      setStorageSync('a', 'memory');
      setStorageSync('b', 'memory');
      removeStorageSync('a');
      expect(getStorageSync('a')).toBe('');
      spy.mockRestore();
      // This write succeeds, so the memory entry of b is deleted. Left there, it would win over
      // the browser's value and the read would still give 'memory'.
      setStorageSync('b', 'stored');
      expect(getStorageSync('b')).toBe('stored');
      expect(localStorage.getItem('b')).toBe('"stored"');
    });
  });
});

describe('protected storage', () => {
  it('keeps the tokens apart from the plain keys', () => {
    setProtectedSync('token', 'abc.def');
    expect(getProtectedSync('token')).toBe('abc.def');
    expect(getStorageSync('token')).toBe('');
    // Lands on another key than the protected value, which sits under 'protected:token'.
    setStorageSync('token', 'plain');
    expect(getProtectedSync('token')).toBe('abc.def');
  });

  it.each([
    ['absent', undefined],
    ['not a text', 12],
  ])('gives the empty text when the value is %s', (_label, value) => {
    // Plants the number through the plain setter, since setProtectedSync takes only strings; 12
    // parses well but fails the typeof check.
    if (value !== undefined) setStorageSync('protected:token', value);
    expect(getProtectedSync('token')).toBe('');
  });
});
