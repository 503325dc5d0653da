import { request, type ApiResponse } from './request';

// Invitations: the user's own code, its share count, and a friend's check and acceptance.

const BASE = '/api/norva/invitation';

export interface InvitationCodeDto {
  invitationCode: string;
}

export class InvitationApi {
  /** Answers the user's own invitation code. */
  launchInvitation<T = string>(): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/launch_invitation`, method: 'POST' });
  }

  doAddLaunchInvitationCount<T = unknown>(params: InvitationCodeDto): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/add_launch_invitation_count`, method: 'POST', params });
  }

  /** Status true when this user may accept the invitation. */
  verifyAcceptInvitation<T = unknown>(params: InvitationCodeDto): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/verify_accept_invitation`, method: 'GET', params });
  }

  acceptInvitation<T = unknown>(params: InvitationCodeDto): Promise<ApiResponse<T>> {
    return request<T>({ url: `${BASE}/accept_invitation`, method: 'POST', params });
  }
}
