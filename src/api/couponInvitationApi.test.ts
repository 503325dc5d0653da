/*
 * Pins the URL, method and parameters that CouponApi and InvitationApi hand to request. The
 * request module is mocked, so nothing reaches the network; each table row pairs a call with the
 * options it must produce, and one shared body runs the call and compares.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest hoists this above the imports, so both API classes receive the mock although they are
// imported further down.
vi.mock('./request', () => ({
  request: vi.fn(() => Promise.resolve({ status: true, data: null, msg: '' })),
}));

import { CouponApi } from './couponApi';
import { InvitationApi } from './invitationApi';
import { request } from './request';

const coupon = new CouponApi();
const invitation = new InvitationApi();
const code = { invitationCode: 'AB12' };

// The mock is one function shared by the rows; uncleared, its count would already be 2 in the
// second row.
beforeEach(() => {
  vi.mocked(request).mockClear();
});

describe('CouponApi and InvitationApi', () => {
  it.each([
    [
      () => coupon.doQueryClaimableCoupon(),
      { url: '/api/norva/coupon/query_claimable_coupon', method: 'GET' },
    ],
    [
      () => coupon.doQueryClaimableCouponCarefullySelected(),
      { url: '/api/norva/coupon/query_claimable_coupon_carefully_selected', method: 'GET' },
    ],
    [
      () => coupon.doQueryRollingFixedTimeGrabbing(),
      { url: '/api/norva/coupon/query_rolling_fixed_time_grabbing', method: 'GET' },
    ],
    [
      () => coupon.doQueryInviteNewUserCoupon(),
      { url: '/api/norva/coupon/query_invite_new_user_coupon', method: 'GET' },
    ],
    [() => invitation.launchInvitation(), { url: '/api/norva/invitation/launch_invitation', method: 'POST' }],
    [
      () => invitation.doAddLaunchInvitationCount(code),
      { url: '/api/norva/invitation/add_launch_invitation_count', method: 'POST', params: code },
    ],
    [
      () => invitation.verifyAcceptInvitation(code),
      { url: '/api/norva/invitation/verify_accept_invitation', method: 'GET', params: code },
    ],
    [
      () => invitation.acceptInvitation(code),
      { url: '/api/norva/invitation/accept_invitation', method: 'POST', params: code },
    ],
  ])('%#: one request, as the server expects it', async (call, sent) => {
    await call();
    expect(request).toHaveBeenCalledTimes(1);
    // Any function passes as the decoder, but an extra defined option, such as params on a row
    // without them, fails the row.
    expect(request).toHaveBeenCalledWith(sent, expect.any(Function));
  });
});
