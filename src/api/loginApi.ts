import { request, type ApiResponse } from './request';
import { loginResult as loginRecord } from '@/contract/account';
import type { Decoder } from '@/contract/decode';
import type { TokenPair, UserInfo } from './types';
import { ignored } from './reply';

// The sign-in requests of the sign-in page.

export interface SendSmsCodeParams {
  phoneOrEmail: string;
  subject: string;
}

export interface LoginDto {
  phone: string;
  verificationCode: string;
  grantType: 'verification_code';
  requestPlatform: 'applet';
  promotionCode: string;
}

export interface LoginResult extends TokenPair {
  /** The store's user action sets loginStatus and phoneShadow on it. */
  userInfo: UserInfo;
}

const loginResult = loginRecord as Decoder<LoginResult>;

export const SMS_SUBJECT = '【Norva超市】';

/** Asks the server to text a sign-in code; only the reply's status is read. */
export function apiSendSmsCode(params: SendSmsCodeParams): Promise<ApiResponse<unknown>> {
  return request({ url: '/api/third/sms/norva/send_code', method: 'POST', params }, ignored);
}

/** Signs in by phone and code; an unknown number registers. */
export function doLogin(data: LoginDto): Promise<ApiResponse<LoginResult>> {
  return request({ url: '/api/auth/login', method: 'POST', data }, loginResult);
}

/** Ends the session on the server (revokes the pair); no parameters, no body, only the status is read. */
export function apiOutLogin(): Promise<ApiResponse<unknown>> {
  return request({ url: '/api/auth/out_login', method: 'POST' }, ignored);
}
