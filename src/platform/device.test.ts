/*
 * Runs the device services against a faked user agent, window width and file input. The window
 * measurements are cached in the module and outlive a single test, so a case that needs a new
 * width must also send a resize event, which drops the cache. The picker cases find the hidden
 * input that chooseImage adds to the body and play the user's part by dispatching its events.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseImage, getSystemInfoSync, offWindowResize, onWindowResize } from './device';

afterEach(() => {
  vi.restoreAllMocks();
  // An input leaves the body only on change or cancel, so the cases that never answer the picker
  // would leave theirs for the next test to find.
  document.querySelectorAll('input[type=file]').forEach((el) => el.remove());
});

/**
 * Changes what innerWidth returns without telling anyone; cached measurements stay as they were.
 */
const setWidth = (width: number) => vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
/** The window changes size, as the browser tells it. */
const resizeTo = (width: number) => {
  // The width is set before the event because resize handlers read it while the event is being
  // dispatched.
  const spy = setWidth(width);
  window.dispatchEvent(new Event('resize'));
  return spy;
};

describe('getSystemInfoSync', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
      'android',
      'Android 14',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
      'ios',
      'iOS 17.2.1',
    ],
    ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15', 'ios', 'iOS 16.6'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/126.0', 'web', ''],
  ])('reads the platform and system off %s', (ua, platform, system) => {
    // The user agent is read afresh on each call, unlike the window's size, so no resize is needed
    // here.
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua);
    expect(getSystemInfoSync()).toMatchObject({ platform, system });
  });

  it.each([
    [390, 390],
    [1280, 480],
  ])('on a window %i px wide gives a window width of %i px (the app column)', (width, windowWidth) => {
    resizeTo(width);
    expect(getSystemInfoSync()).toMatchObject({ windowWidth, appVersion: '0.4.13', appVersionCode: '10413' });
  });

  it('measures the window once until it changes size, as measuring forces a layout', () => {
    const width = resizeTo(390);
    const styles = vi.spyOn(window, 'getComputedStyle');
    expect(getSystemInfoSync().windowWidth).toBe(390);
    width.mockReturnValue(420); // not yet told: still the size last measured
    expect(getSystemInfoSync().windowWidth).toBe(390);
    // One read covers both calls: the first fills the cache with 390 and the second is served from
    // it, although the window already answers 420.
    expect(width).toHaveBeenCalledTimes(1);
    expect(styles).toHaveBeenCalledTimes(1);
    resizeTo(420);
    expect(getSystemInfoSync().windowWidth).toBe(420);
    expect(styles).toHaveBeenCalledTimes(2);
  });
});

describe('onWindowResize', () => {
  it('reports the new size until stopped, once per handler', () => {
    const handler = vi.fn();
    onWindowResize(handler);
    // The second registration is ignored; were it to add another listener, the single off below
    // would leave one behind.
    onWindowResize(handler);
    setWidth(1024);
    window.dispatchEvent(new Event('resize'));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler).toHaveBeenCalledWith({ windowWidth: 480, windowHeight: window.innerHeight });
    offWindowResize(handler);
    window.dispatchEvent(new Event('resize'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('chooseImage', () => {
  const picker = () => document.querySelector<HTMLInputElement>('input[type=file]') as HTMLInputElement;

  it.each([
    [['camera'] as const, 'environment'],
    [['album'] as const, null],
    [undefined, null],
  ])('with sources %j opens an image picker with capture %s', (sourceType, capture) => {
    // The promise stays pending, as no event follows. Capture is set only when the camera is the
    // sole source; undefined means both sources and so no capture.
    void chooseImage({ sourceType: sourceType && [...sourceType] }).catch(() => {});
    expect([picker().accept, picker().getAttribute('capture')]).toEqual(['image/*', capture]);
  });

  it('settles with at most count local file references and removes the picker', async () => {
    const chosen = chooseImage({ count: 2 });
    // The input is already there, since a promise's executor runs synchronously.
    const input = picker();
    expect(input.multiple).toBe(true);
    const files = ['a', 'b', 'c'].map((n) => new File([n], `${n}.jpg`, { type: 'image/jpeg' }));
    // An own property hides the input's built-in files getter; a plain array will do, as the code
    // copies it with Array.from. Of these three files, count 2 keeps a and b.
    Object.defineProperty(input, 'files', { value: files });
    input.dispatchEvent(new Event('change'));
    const { tempFilePaths } = await chosen;
    expect(tempFilePaths).toHaveLength(2);
    expect(tempFilePaths.every((p) => p.startsWith('blob:'))).toBe(true);
    expect(picker()).toBeNull();
  });

  it.each([
    ['the picker is cancelled', 'cancel'],
    ['nothing was chosen', 'change'],
  ])('fails when %s', async (_label, event) => {
    const chosen = chooseImage();
    // In the change row the input still has no files, which is rejected with the same message as a
    // cancel.
    picker().dispatchEvent(new Event(event));
    await expect(chosen).rejects.toThrow('chooseImage:fail cancel');
    expect(picker()).toBeNull();
  });
});
