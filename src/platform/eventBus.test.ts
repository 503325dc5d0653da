/*
 * Exercises one typed bus shared by the cases, with mock handlers recording what each emit
 * delivers. Handlers added by on stay until off or reset, while those added by once go after their
 * first event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createEventBus } from './eventBus';

// A bus over a table of its own: the platform knows none of the app's event names.
interface TestEvents {
  cartChanged: { count: number };
  addressChanged: undefined;
  /**
   * A payload type that merely includes undefined still requires the argument, hence emit('e',
   * undefined) below; addressChanged, being exactly undefined, is emitted with the name alone.
   */
  e: number | undefined;
}

const bus = createEventBus<TestEvents>();

// The bus outlives each test, so handlers left on it would hear the next test's events.
afterEach(() => bus.reset());

describe('event bus', () => {
  it('delivers the payload to every listener of the name, and to no other', () => {
    const a = vi.fn();
    const b = vi.fn();
    const other = vi.fn();
    bus.on('cartChanged', a);
    bus.on('cartChanged', b);
    bus.on('addressChanged', other);
    bus.emit('cartChanged', { count: 3 });
    expect([a.mock.calls, b.mock.calls, other.mock.calls]).toEqual([[[{ count: 3 }]], [[{ count: 3 }]], []]);
  });

  it('an event without payload reaches its listeners with undefined', () => {
    const a = vi.fn();
    bus.on('addressChanged', a);
    bus.emit('addressChanged');
    expect(a.mock.calls).toEqual([[undefined]]);
  });

  it('off removes only the given handler', () => {
    const a = vi.fn();
    const b = vi.fn();
    bus.on('e', a);
    bus.on('e', b);
    bus.off('e', a);
    bus.emit('e', undefined);
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1]);
  });

  it('once delivers one event only', () => {
    const a = vi.fn();
    bus.once('e', a);
    bus.emit('e', 1);
    bus.emit('e', 2);
    expect(a.mock.calls).toEqual([[1]]);
  });

  it('off removes a once handler that has not run yet, and leaves the others', () => {
    const once = vi.fn();
    const other = vi.fn();
    bus.once('e', once);
    bus.once('e', other);
    // The bus holds a wrapper rather than this function, so off has to find it by the original
    // handler stored on it; the wrapper made for the other handler does not match and stays.
    bus.off('e', once);
    bus.emit('e', undefined);
    expect([once.mock.calls.length, other.mock.calls.length]).toEqual([0, 1]);
  });

  it('two buses do not hear each other', () => {
    const second = createEventBus<TestEvents>();
    const heard = vi.fn();
    second.on('e', heard);
    bus.emit('e', 1);
    expect(heard).not.toHaveBeenCalled();
  });
});
