import { request, type ApiResponse } from './request';
import type { SendSmsCodeParams } from './loginApi';
import { ignored } from './reply';

// Proof that the signed-in user holds the account's phone: an SMS code and its check.

export type { SendSmsCodeParams };

/** What the code widget hands its host, and the body of an account cancellation. */
export interface VerifyCodeDto {
  verifyCodeKey: string;
  verifyCode: string;
}

export interface VerifyCodesParams {
  verify_code_key: string;
  verify_code: string;
}

export class VerifyApi {
  /** Form body; only the reply's status is read. */
  apiSendSmsCode(params: SendSmsCodeParams): Promise<ApiResponse<unknown>> {
    return request({ url: '/api/third/sms/norva/send_code', method: 'POST', params }, ignored);
  }

  /** Form body; only the reply's status is read. */
  doVerifyCodes(params: VerifyCodesParams): Promise<ApiResponse<unknown>> {
    return request({ url: '/api/auth/third_party_auth/verify', method: 'POST', params }, ignored);
  }
}
