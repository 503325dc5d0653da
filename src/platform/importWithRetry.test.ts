/*
 * Checks the two ways a failed import is tried again: by running the same loader, or by importing
 * the address named in the error when it is a script of this site. Counting calls on both `load`
 * and `importUrl` shows which way was taken. The pause is set to 0 ms, and the origin is passed in
 * rather than read from the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { failedModuleUrl, importWithRetry } from './importWithRetry';

const ORIGIN = 'https://shop.norva.example';
const page = { default: 'about page' };
/**
 * The address has to stand in the message, since that text is what gets searched for it.
 */
const fetchFailed = (url: string) => new TypeError(`Failed to fetch dynamically imported module: ${url}`);

describe('importWithRetry', () => {
  it('returns the module of a first try that works, trying nothing else', async () => {
    const load = vi.fn(() => Promise.resolve(page));
    const importUrl = vi.fn();
    expect(await importWithRetry(load, { delayMs: 0, importUrl, origin: ORIGIN })).toBe(page);
    expect([load.mock.calls.length, importUrl.mock.calls.length]).toEqual([1, 0]);
  });

  it('after a miss that names no address, runs the same import once more', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Importing a module script failed.'))
      .mockResolvedValue(page);
    const importUrl = vi.fn();
    expect(await importWithRetry(load, { delayMs: 0, importUrl, origin: ORIGIN })).toBe(page);
    expect([load.mock.calls.length, importUrl.mock.calls.length]).toEqual([2, 0]);
  });

  it('after a miss of a module of this site, asks for its address afresh', async () => {
    // This loader never succeeds, so the page can only have come through `importUrl`.
    const load = vi.fn(() => Promise.reject(fetchFailed(`${ORIGIN}/assets/about-Dx1.js`)));
    const importUrl = vi.fn((_url: string) => Promise.resolve(page));
    expect(await importWithRetry(load, { delayMs: 0, importUrl, origin: ORIGIN })).toBe(page);
    expect(load).toHaveBeenCalledTimes(1);
    // The digits are the current time in milliseconds, hence a pattern; the added query makes the
    // address differ from the one that failed.
    expect(importUrl.mock.calls[0][0]).toMatch(
      /^https:\/\/shop\.norva\.example\/assets\/about-Dx1\.js\?retry=\d+$/,
    );
  });

  it('rejects with the second error when the retry misses too', async () => {
    // Neither message names an address, so both tries go through `load` and no `importUrl` is
    // needed.
    const load = vi.fn().mockRejectedValueOnce(new Error('first')).mockRejectedValueOnce(new Error('second'));
    await expect(importWithRetry(load, { delayMs: 0, origin: ORIGIN })).rejects.toThrow('second');
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('failedModuleUrl', () => {
  // The last four rows give null for different reasons: another origin, a path not ending in .js
  // or .mjs, no address in the message, and a plain string, which is searched as text too.
  it.each([
    [
      'a module of this site',
      fetchFailed(`${ORIGIN}/assets/sign_in-a1.js`),
      /^https:\/\/shop\.norva\.example\/assets\/sign_in-a1\.js\?retry=/,
    ],
    ['a module elsewhere', fetchFailed('https://cdn.elsewhere.example/x.js'), null],
    ['a file that is no script', fetchFailed(`${ORIGIN}/assets/sign_in-a1.css`), null],
    ['no address at all', new Error('Importing a module script failed.'), null],
    ['not an error', 'offline', null],
  ])('%s', (_label, err, expected) => {
    const url = failedModuleUrl(err, ORIGIN);
    if (expected === null) expect(url).toBeNull();
    else expect(url).toMatch(expected);
  });
});
