import { afterEach, describe, expect, it, vi } from 'vitest';
import { $emit, $off, $on, $once, resetEventBus } from './eventBus';

afterEach(() => resetEventBus());

describe('event bus', () => {
  it('delivers the payload to every listener of the name, and to no other', () => {
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    $on('cartChanged', a);
    $on('cartChanged', b);
    $on('addressChanged', other);
    $emit('cartChanged', { count: 3 });
    expect([a.mock.calls, b.mock.calls, other.mock.calls]).toEqual([[[{ count: 3 }]], [[{ count: 3 }]], []]);
  });

  it('$off removes only the given handler', () => {
    const a = vi.fn();
    const b = vi.fn();
    $on('e', a);
    $on('e', b);
    $off('e', a);
    $emit('e');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
  });

  it('$once delivers one event only', () => {
    const a = vi.fn();
    $once('e', a);
    $emit('e', 1);
    $emit('e', 2);
    expect(a.mock.calls).toEqual([[1]]);
  });

  it('$off removes a $once handler that has not run yet, and leaves the others', () => {
    const once = vi.fn();
    const other = vi.fn();
    $once('e', once);
    $once('e', other);
    $off('e', once);
    $emit('e');
    expect([once.mock.calls.length, other.mock.calls.length]).toEqual([0, 1]);
  });
});
