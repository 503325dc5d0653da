/*
 * Sends the verification data as a JSON POST through the shared request function and hands back
 * the answer envelope.
 */
import { request, type ApiResponse } from './request';
import type { VerifyCodeDto } from './verifyApi';
import { ignored } from './reply';

export class AccountCancellationApi {
  /** JSON body; status and msg are read. */
  doApplyAccountCancellation(data: VerifyCodeDto): Promise<ApiResponse<unknown>> {
    return request({ url: '/api/norva/account_cancellation/apply', method: 'POST', data }, ignored);
  }
}
