import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import type { CouponUserVo } from '@/contract/coupon';
import { EmitName, type EmitNameValue } from '@/enums';
import { ORDER_NOTES_WRITE_EVENT } from '@/pages/components/order/orderNotes';
import {
  $emit,
  $off,
  $on,
  $once,
  resetEventBus,
  type AppEventName,
  type AppEvents,
} from '@/platform/eventBus';

afterEach(() => resetEventBus());

describe('app events', () => {
  it('an event reaches the listeners of its name with its payload, and no other name', () => {
    const cancelled = vi.fn();
    const refreshed = vi.fn();
    $on(EmitName.cancelOrderRequestSuccess, cancelled);
    $on(EmitName.addressRefresh, refreshed);
    $emit(EmitName.cancelOrderRequestSuccess, 'N1');
    expect([cancelled.mock.calls, refreshed.mock.calls]).toEqual([[['N1']], []]);
  });

  it('a listener taken off, or heard once, hears no more', () => {
    const off = vi.fn();
    const once = vi.fn();
    $on(ORDER_NOTES_WRITE_EVENT, off);
    $once(ORDER_NOTES_WRITE_EVENT, once);
    $emit(ORDER_NOTES_WRITE_EVENT, 'first');
    $off(ORDER_NOTES_WRITE_EVENT, off);
    $emit(ORDER_NOTES_WRITE_EVENT, 'second');
    expect([off.mock.calls, once.mock.calls]).toEqual([[['first']], [['first']]]);
  });

  it('the table names every event of EmitName, and each payload is the record its listeners read', () => {
    expectTypeOf<Exclude<EmitNameValue, AppEventName>>().toBeNever();
    expectTypeOf<AppEvents[typeof EmitName.orderConfirmSelectedCoupon]>().toEqualTypeOf<CouponUserVo[]>();
    expectTypeOf<AppEvents[typeof EmitName.cancelOrderRequestSuccess]>().toEqualTypeOf<string>();
    expectTypeOf<AppEvents[typeof EmitName.userLoginSuccess]>().toEqualTypeOf<undefined>();
  });
});

// Checked by the type check, never run: each line is a call the compiler must refuse.
function refusedByTheTypeCheck(): void {
  // @ts-expect-error a name that is no app event (the real one has a double "c")
  $emit('cancelOrderRequestSuccess', 'N1');
  // @ts-expect-error a name given as a plain string
  $on('User_Login_Succes', () => undefined);
  // @ts-expect-error the order's number is text
  $emit(EmitName.cancelOrderRequestSuccess, 42);
  // @ts-expect-error this event carries the order's number
  $emit(EmitName.cancelOrderRequestSuccess);
  // @ts-expect-error an event without payload takes none
  $emit(EmitName.userLoginSuccess, 'x');
  // @ts-expect-error the coupon choice is a list of coupons
  $emit(EmitName.orderConfirmSelectedCoupon, { id: '1' });
  // @ts-expect-error a listener that expects another payload
  $on(EmitName.addressSelected, (orderNo: string) => orderNo);
  // @ts-expect-error taking off a listener under another event's name
  $off(EmitName.orderRequestPaymentAfter, (notes: string) => notes);
}
void refusedByTheTypeCheck;
