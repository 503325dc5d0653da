import { request, type ApiResponse } from './request';
import { text } from '@/contract/decode';

const BASE = '/api/norva/phone_privacy_protection';

/** Calls through a privacy number that hides both parties' numbers. */
export class PhonePrivacyProtectionApi {
  /** The reply's data is the relay number to dial. */
  doContactCustomer({ courierId }: { courierId: number | string }): Promise<ApiResponse<string>> {
    return request({ url: `${BASE}/contact_courier`, method: 'POST', params: { courierId } }, text);
  }
}
