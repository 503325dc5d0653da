/*
 * Checks announce() on fake timers, so the empty moment before each text can be seen and then
 * skipped. The region is not removed between cases: later ones reuse the element, which works
 * because each call empties it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANNOUNCE_DELAY_MS, announce } from './liveRegion';

/**
 * Looked up afresh on each call, since the element can be replaced, and as a list so that a second
 * region would be noticed.
 */
const region = () => document.querySelectorAll<HTMLElement>('[aria-live="polite"]');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('announce', () => {
  it('writes the text into one polite, atomic status region after a short empty moment', () => {
    announce('加入购物车成功');
    const [el] = region();
    expect([el.getAttribute('role'), el.getAttribute('aria-atomic')]).toEqual(['status', 'true']);
    expect(el.textContent).toBe('');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(el.textContent).toBe('加入购物车成功');
    announce('网络错误');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region()).toHaveLength(1);
    expect(el.textContent).toBe('网络错误');
  });

  it('the same text again is emptied first, so that it is read again', () => {
    announce('加载中');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    announce('加载中');
    expect(region()[0].textContent).toBe('');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect(region()[0].textContent).toBe('加载中');
  });

  it.each([
    ['a newer text', '已领取', '已领取'],
    ['an empty text', '', ''],
    ['a text of spaces', '   ', ''],
  ])('%s given before the last was written replaces it', (_, next, shown) => {
    announce('加载中');
    announce(next);
    // Long enough for the first text's timer to have fired too. In the two blank rows no new timer
    // is set, so only cancelling the old one keeps 加载中 out.
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS * 2);
    expect(region()[0].textContent).toBe(shown);
  });

  it('comes back when the page removed it', () => {
    announce('一');
    region()[0].remove();
    announce('二');
    vi.advanceTimersByTime(ANNOUNCE_DELAY_MS);
    expect([...region()].map((el) => el.textContent)).toEqual(['二']);
  });
});
